package com.getcapacitor;

import java.util.LinkedHashMap;
import java.util.Map;

/** Test stand-in: the answer handed to the page, as a plain map. */
public class JSObject {
    public final Map<String, Object> values = new LinkedHashMap<>();

    public JSObject put(String key, int value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        values.put(key, value);
        return this;
    }
}
