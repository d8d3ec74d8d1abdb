package android.app;

/** Test stand-in: the lock-screen visibility values. */
public class Notification {
    public static final int VISIBILITY_PUBLIC = 1;
}
