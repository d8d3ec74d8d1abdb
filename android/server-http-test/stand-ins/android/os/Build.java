package android.os;

/** Test stand-in: the running system's API level, which a test may set. */
public class Build {
    public static class VERSION {
        public static int SDK_INT = 36;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
