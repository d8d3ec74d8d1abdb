package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

/** Test stand-in: a channel's settings as plain fields. */
public class NotificationChannel {
    public final String id;
    public final CharSequence name;
    public final int importance;
    public String description;
    public int lockscreenVisibility;
    public boolean vibration;
    public boolean lights;
    public Uri sound;
    public AudioAttributes audioAttributes;

    public NotificationChannel(String id, CharSequence name, int importance) {
        this.id = id;
        this.name = name;
        this.importance = importance;
    }

    public void setDescription(String description) {
        this.description = description;
    }

    public void setLockscreenVisibility(int visibility) {
        lockscreenVisibility = visibility;
    }

    public void enableVibration(boolean on) {
        vibration = on;
    }

    public void enableLights(boolean on) {
        lights = on;
    }

    public void setSound(Uri sound, AudioAttributes attributes) {
        this.sound = sound;
        audioAttributes = attributes;
    }
}
