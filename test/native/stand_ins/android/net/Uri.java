package android.net;

/**
 * Stand-in: developer.android.com/reference/android/net/Uri (parse, getHost). Parsed here by
 * java.net.URI, which gives the same host for the absolute http(s) addresses the checks use.
 */
public abstract class Uri {
  public static Uri parse(String uriString) {
    return new Uri() {
      @Override
      public String getHost() {
        try {
          return new java.net.URI(uriString).getHost();
        } catch (java.net.URISyntaxException error) {
          return null;
        }
      }

      @Override
      public String toString() {
        return uriString;
      }
    };
  }

  public abstract String getHost();
}
