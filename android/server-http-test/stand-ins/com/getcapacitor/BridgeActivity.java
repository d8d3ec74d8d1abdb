package com.getcapacitor;

import android.os.Bundle;

/** Test stand-in: the activity that hosts the web view; the app only registers its plugin with it. */
public class BridgeActivity {
    public void registerPlugin(Class<? extends Plugin> plugin) {}

    public void onCreate(Bundle savedInstanceState) {}
}
