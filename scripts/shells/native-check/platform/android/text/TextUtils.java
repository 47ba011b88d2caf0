package android.text;

import stub.AddedIn;

@AddedIn(1)
public class TextUtils {
    @AddedIn(1)
    public static String join(CharSequence delimiter, Object[] tokens) {
        throw new RuntimeException("Stub!");
    }
}
