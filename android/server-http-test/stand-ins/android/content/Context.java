package android.content;

import android.app.NotificationManager;

/** Test stand-in: the app's package name and one system service, the notification manager. */
public class Context {
    public final NotificationManager notificationManager = new NotificationManager();

    public String getPackageName() {
        return "in.tevrin.tvrs";
    }

    public <T> T getSystemService(Class<T> service) {
        return service == NotificationManager.class ? service.cast(notificationManager) : null;
    }
}
