import type { IconStyle, TextStyle } from '../../config/types';

/** The colours of the app bar the search bar covers. */
export interface SearchBarLook {
  readonly background: number;
  readonly titleStyle: TextStyle;
  readonly leadingIcon: IconStyle;
  readonly actionsIcon: IconStyle;
}
