package stub;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** The API level that brought a member of the platform; the check reads it from the compiled class and holds it
 * to native-check/api-versions.xml and to the shell's minimum level. */
@Retention(RetentionPolicy.CLASS)
public @interface AddedIn {
    int value();
}
