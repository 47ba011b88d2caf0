package android.graphics;

import stub.AddedIn;

@AddedIn(1)
public final class Rect {}
