package android.os;

/** Stand-in: developer.android.com/reference/android/os/ParcelFileDescriptor, as a type only. */
public class ParcelFileDescriptor {}
