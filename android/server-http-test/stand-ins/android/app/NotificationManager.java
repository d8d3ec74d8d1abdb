package android.app;

import java.util.ArrayList;
import java.util.List;

/** Test stand-in: records the channels created, in order. */
public class NotificationManager {
    public static final int IMPORTANCE_DEFAULT = 3;
    public static final int IMPORTANCE_HIGH = 4;
    public static final int IMPORTANCE_MAX = 5;

    public final List<NotificationChannel> created = new ArrayList<>();

    public void createNotificationChannel(NotificationChannel channel) {
        created.add(channel);
    }
}
