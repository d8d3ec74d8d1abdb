package android.media;

/** Test stand-in: what a sound is played as. */
public class AudioAttributes {
    public static final int CONTENT_TYPE_SONIFICATION = 4;
    public static final int USAGE_NOTIFICATION = 5;

    public final int contentType;
    public final int usage;

    AudioAttributes(int contentType, int usage) {
        this.contentType = contentType;
        this.usage = usage;
    }

    public static class Builder {
        private int contentType;
        private int usage;

        public Builder setContentType(int contentType) {
            this.contentType = contentType;
            return this;
        }

        public Builder setUsage(int usage) {
            this.usage = usage;
            return this;
        }

        public AudioAttributes build() {
            return new AudioAttributes(contentType, usage);
        }
    }
}
