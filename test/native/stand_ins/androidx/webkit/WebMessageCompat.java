package androidx.webkit;

/**
 * Stand-in: developer.android.com/reference/androidx/webkit/WebMessageCompat (a text or an
 * ArrayBuffer message, getType, getData, getArrayBuffer). As in the library, each accessor of
 * the other type throws IllegalStateException.
 */
public class WebMessageCompat {
  public static final int TYPE_STRING = 0;
  public static final int TYPE_ARRAY_BUFFER = 1;

  private final String data;
  private final byte[] arrayBuffer;
  private final int type;

  public WebMessageCompat(String data) {
    this.data = data;
    this.arrayBuffer = null;
    this.type = TYPE_STRING;
  }

  public WebMessageCompat(byte[] arrayBuffer) {
    this.data = null;
    this.arrayBuffer = arrayBuffer;
    this.type = TYPE_ARRAY_BUFFER;
  }

  public int getType() {
    return type;
  }

  public String getData() {
    if (type != TYPE_STRING) throw new IllegalStateException("Wrong data accessor type detected");
    return data;
  }

  public byte[] getArrayBuffer() {
    if (type != TYPE_ARRAY_BUFFER) throw new IllegalStateException("Wrong data accessor type detected");
    return arrayBuffer;
  }
}
