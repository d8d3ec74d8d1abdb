package android.app;

import android.content.Context;

/** Test stand-in: the process's application object, started before any of its components. */
public class Application extends Context {
    public void onCreate() {}
}
