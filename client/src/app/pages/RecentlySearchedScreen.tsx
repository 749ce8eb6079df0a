import { Text, View } from 'react-native';

import { themedStyles } from '../../ui/scheme';

/** Reached by "/recentlySearched"; the list itself is still to come. Its title bar is set by the route. */
export function RecentlySearchedScreen() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="recently-searched-screen">
      <Text style={styles.text}>Recently Searched Coming Soon</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  text: { fontSize: 24, textAlign: 'center' },
}));
