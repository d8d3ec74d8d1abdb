package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** Test stand-in: marks a method the page may call. */
@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {}
