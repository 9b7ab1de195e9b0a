// Stub of the Android SDK's android.app.NotificationChannel (API 26), for type-checking the
// generated Kotlin only (test/kotlinStubs/README.md).
package android.app;

public final class NotificationChannel {
  public NotificationChannel(String id, CharSequence name, int importance) {
    throw new RuntimeException("Stub!");
  }
}
