package in.tevrin.tvrs;

import android.app.Application;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;

/**
 * Creates the app's notification channel as the process starts, before any of its components runs.
 * A push can start the process with no activity and no web page at all; the system then shows it in
 * the channel that the manifest names, and without that channel Firebase would fall back to a default
 * one of its own (normal importance, the system's sound). The web layer's local notifications create
 * the same channel again before their first notification; the settings here are theirs, since the
 * first creation of a channel fixes its importance and sound for good.
 */
public class MainApplication extends Application {

    static final String CHANNEL_ID = "your channel id";
    static final String CHANNEL_NAME = "your channel name";
    static final String CHANNEL_DESCRIPTION = "your channel description";
    /** res/raw/alarm.wav, the app's notification sound. */
    static final String CHANNEL_SOUND = "alarm";

    @Override
    public void onCreate() {
        super.onCreate();
        createNotificationChannel(this);
    }

    static void createNotificationChannel(Context context) {
        // Channels exist from Android 8; before it a notification carries its own sound.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_MAX);
        channel.setDescription(CHANNEL_DESCRIPTION);
        channel.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        channel.enableVibration(true);
        channel.enableLights(false);
        AudioAttributes audio = new AudioAttributes.Builder()
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .build();
        Uri sound = Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + CHANNEL_SOUND);
        channel.setSound(sound, audio);
        manager.createNotificationChannel(channel);
    }
}
