package android.os;

import stub.AddedIn;

@AddedIn(1)
public final class Bundle {}
