package com.getcapacitor;

/** Test stand-in: the plugin base class; the HTTP plugin uses nothing of it. */
public class Plugin {}
