// Stub of the Android SDK's android.app.NotificationManager, for type-checking the generated
// Kotlin only (test/kotlinStubs/README.md).
package android.app;

public class NotificationManager {
  public static final int IMPORTANCE_NONE = 0;
  public static final int IMPORTANCE_MIN = 1;
  public static final int IMPORTANCE_LOW = 2;
  public static final int IMPORTANCE_DEFAULT = 3;
  public static final int IMPORTANCE_HIGH = 4;

  public void createNotificationChannel(NotificationChannel channel) {
    throw new RuntimeException("Stub!");
  }
}
