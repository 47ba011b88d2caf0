import { ListItemButton, ListItemText } from '@mui/material';
import { appServices } from '../../services/app-services';
import { useNavigator } from '../../ui/navigator/navigation-context';
import { resultTitle } from '../result-title';
import type { SearchResult } from '../search-result';

/** Marks the rows, so that a tap elsewhere on the overlay can be told apart. */
export const RESULT_ROW_ATTRIBUTE = 'data-search-result';

/** A two-line row of one result: title and description. A tap opens the activity through the coordinator. */
export function SearchResultRow({ result }: { readonly result: SearchResult }) {
  const navigator = useNavigator();
  const { activity } = result;
  return (
    <li>
      <ListItemButton
        {...{ [RESULT_ROW_ATTRIBUTE]: '' }}
        onClick={() => void appServices().navigation.openDestination(navigator, activity)}
      >
        <ListItemText
          primary={resultTitle(activity.title)}
          secondary={activity.description}
          slotProps={{
            // Wrapped rather than clipped, so that a cut title shows up to its "...".
            primary: { dir: 'auto', sx: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } },
            // An empty description still takes its line: the row is two lines high.
            secondary: { dir: 'auto', sx: { minHeight: '1.43em', overflowWrap: 'anywhere' } },
          }}
        />
      </ListItemButton>
    </li>
  );
}
