/*
 * Draws one category as a pressable card with its picture above its name, and on a press pushes
 * the product list with that name as its only parameter. The card has no size of its own but fills
 * the box its parent gives it, here a grid cell.
 */
import { Pressable } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { Category } from '../../blocs/category_bloc';
import { CATEGORY_PICTURE } from '../../components/categoryPicture';
import { FallbackPicture } from '../../components/FallbackPicture';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles } from '../../ui/scheme';

/** The tile of one category; opens the category's product list. */
export function CategoryCard({ category }: { category: Category }) {
  const styles = useStyles();
  const navigation = usePageNavigation();
  return (
    <Surface elevation={3} style={styles.card}>
      <Pressable
        testID={`category-card-${category.name}`}
        accessibilityRole="button"
        accessibilityLabel={category.name}
        style={styles.fill}
        onPress={() => navigation.push('ListProducts', { name: category.name })}
      >
        <FallbackPicture
          uri={category.image}
          fallback={CATEGORY_PICTURE}
          style={styles.picture}
          testID={`category-card-picture-${category.name}`}
        />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {category.name}
        </Text>
      </Pressable>
    </Surface>
  );
}

/**
 * The clipping that rounds the picture's corners sits on the inner Pressable and not on the
 * Surface, because on iOS a view that clips its content also cuts off its own shadow.
 */
const useStyles = themedStyles((colors) => ({
  card: { flex: 1, borderRadius: 10, backgroundColor: colors.surface },
  fill: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  // Up to 200 high; a shorter tile keeps room for the name under the picture.
  picture: { width: '100%', maxHeight: 200, flex: 1 },
  name: { fontWeight: '600', maxWidth: 125, marginHorizontal: 8, marginVertical: 6 },
}));
