package android.content;

/** Test stand-in: the scheme of a resource of the app's own package. */
public class ContentResolver {
    public static final String SCHEME_ANDROID_RESOURCE = "android.resource";
}
