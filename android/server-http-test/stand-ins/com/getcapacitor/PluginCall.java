package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * Test stand-in: one call from the page with its options, which records how the plugin ended it.
 * Like the bridge, a missing option (or one of another type) gives the default.
 */
public class PluginCall {
    private final Map<String, Object> options = new HashMap<>();
    private final CountDownLatch ended = new CountDownLatch(1);
    private int endings = 0;
    private long endedAt;
    public JSObject resolved;
    public String rejectMessage;
    public String rejectCode;

    public PluginCall with(String key, Object value) {
        options.put(key, value);
        return this;
    }

    public String getString(String key) {
        return getString(key, null);
    }

    public String getString(String key, String defaultValue) {
        Object v = options.get(key);
        return v instanceof String ? (String) v : defaultValue;
    }

    public Integer getInt(String key, Integer defaultValue) {
        Object v = options.get(key);
        return v instanceof Integer ? (Integer) v : defaultValue;
    }

    public synchronized void resolve(JSObject data) {
        endings++;
        resolved = data;
        endedAt = System.nanoTime();
        ended.countDown();
    }

    public synchronized void reject(String message, String code) {
        endings++;
        rejectMessage = message;
        rejectCode = code;
        endedAt = System.nanoTime();
        ended.countDown();
    }

    /** Waits for the plugin to end the call; false when it has not within the time. */
    public boolean await(long ms) throws InterruptedException {
        return ended.await(ms, TimeUnit.MILLISECONDS);
    }

    /** System.nanoTime() when the plugin ended the call (the last time, if more than once). */
    public synchronized long endedAt() {
        return endedAt;
    }

    public synchronized int endings() {
        return endings;
    }
}
