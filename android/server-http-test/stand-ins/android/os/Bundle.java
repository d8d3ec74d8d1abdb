package android.os;

/** Test stand-in: the saved state handed to an activity. */
public class Bundle {}
