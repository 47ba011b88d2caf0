package android.content;

import stub.AddedIn;

// Named by Capacitor's plug-in annotation (in its documentation only).
@AddedIn(1)
public class Intent {}
