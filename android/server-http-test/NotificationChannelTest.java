import android.app.Notification;
import android.app.NotificationChannel;
import android.media.AudioAttributes;
import android.os.Build;
import in.tevrin.tvrs.MainApplication;

/**
 * The app's notification channel as the process start creates it, against the channel that the web
 * layer's local notifications create (handed in by scripts/native_plugin_test.ts as system
 * properties "channel.*", read from the app's own settings). Exits non-zero on a failure.
 */
public class NotificationChannelTest {

    static int failed = 0;

    static void check(boolean ok, String message) {
        if (!ok) {
            failed++;
            System.out.println("  FAILED  " + message);
        }
    }

    static String expected(String key) {
        String value = System.getProperty("channel." + key);
        if (value == null) throw new IllegalStateException("no channel." + key + " given");
        return value;
    }

    public static void main(String[] args) {
        Build.VERSION.SDK_INT = Build.VERSION_CODES.O;
        MainApplication app = new MainApplication();
        app.onCreate();
        check(app.notificationManager.created.size() == 1, "the start created " + app.notificationManager.created.size() + " channels, not 1");
        if (!app.notificationManager.created.isEmpty()) {
            NotificationChannel c = app.notificationManager.created.get(0);
            String sound = "android.resource://" + app.getPackageName() + "/raw/" + expected("sound");
            check(expected("id").equals(c.id), "channel id \"" + c.id + "\"");
            check(expected("name").equals(String.valueOf(c.name)), "channel name \"" + c.name + "\"");
            check(expected("description").equals(c.description), "channel description \"" + c.description + "\"");
            check(Integer.parseInt(expected("importance")) == c.importance, "channel importance " + c.importance);
            check(Boolean.parseBoolean(expected("vibration")) == c.vibration, "channel vibration " + c.vibration);
            check(Boolean.parseBoolean(expected("lights")) == c.lights, "channel lights " + c.lights);
            check(c.lockscreenVisibility == Notification.VISIBILITY_PUBLIC, "lock-screen visibility " + c.lockscreenVisibility);
            check(c.sound != null && sound.equals(c.sound.toString()), "channel sound " + c.sound);
            check(
                c.audioAttributes != null
                    && c.audioAttributes.usage == AudioAttributes.USAGE_NOTIFICATION
                    && c.audioAttributes.contentType == AudioAttributes.CONTENT_TYPE_SONIFICATION,
                "the sound does not play as a notification's"
            );
        }

        // Before Android 8 there are no channels: the start creates none and does not fail.
        Build.VERSION.SDK_INT = Build.VERSION_CODES.O - 1;
        MainApplication old = new MainApplication();
        old.onCreate();
        check(old.notificationManager.created.isEmpty(), "a channel was created before Android 8");

        if (failed == 0) System.out.println("  ok      the app's notification channel is created at start, as the web layer makes it");
        System.exit(failed == 0 ? 0 : 1);
    }
}
