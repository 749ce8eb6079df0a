/*
 * Chooses between a product handed over by the previous page and one known only by its id. A
 * handed-over product is drawn at once; otherwise the lookup decides between placeholders, a
 * message with ways on, and the same DetailsScreen once the product is found.
 */
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePageNavigation, usePageRoute } from '../../navigation/pageNavigation';
import { secondaryPageOptions } from '../../navigation/pageOptions';
import { themedStyles, useColors } from '../../ui/scheme';
import { ShimmerLoadingPlaceholder } from '../../components/ShimmerLoadingPlaceholder';
import { useT } from '../../components/useT';
import { DetailsScreen } from './DetailsScreen';
import { useProductById } from './useProductReads';

/** A page opened from its address: the product is fetched by id first. */
function ProductFromAddress({ id }: { id: string }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { lookup, retry } = useProductById(id);
  const { t } = useT();
  const notFound = t('product.notFound');

  // Skips the found state because DetailsScreen sets the header itself. Layout effects of a child
  // run before its parent's, so setting options here as well would overwrite the product's title.
  // While loading or after a failure the title is empty.
  useLayoutEffect(() => {
    if (lookup.kind !== 'found')
      navigation.setOptions(secondaryPageOptions(lookup.kind === 'notFound' ? notFound : '', colors));
  }, [navigation, lookup.kind, notFound, colors]);

  if (lookup.kind === 'found') return <DetailsScreen product={lookup.product} />;
  if (lookup.kind === 'loading') {
    return (
      <View style={styles.shimmer} testID="details-loading" accessibilityLabel={t('product.loadingProduct')}>
        <ShimmerLoadingPlaceholder />
        <ShimmerLoadingPlaceholder />
        <ShimmerLoadingPlaceholder />
      </View>
    );
  }
  // Goes back to the main layout instead of stacking another copy on top of this page.
  const goHome = () => navigation.popTo('MainLayout');
  // Only notFound and failed get this far. A failed lookup can be retried; a product that was not
  // found offers just the way home.
  return (
    <View style={styles.centred}>
      <Text testID="details-state-text" style={styles.message}>
        {lookup.kind === 'notFound' ? notFound : t('common.error', { message: lookup.message })}
      </Text>
      {lookup.kind === 'failed' ? (
        <Button testID="details-retry" mode="outlined" onPress={retry}>
          {t('common.tryAgain')}
        </Button>
      ) : null}
      <Button testID="details-home" mode="contained" buttonColor={colors.secondary} onPress={goHome}>
        {t('product.backHome')}
      </Button>
    </View>
  );
}

/** The product page's route: the product it was pushed with, or the one its address names. */
export function DetailsScreenPage() {
  const { params } = usePageRoute<'DetailsScreen'>();
  // The product in the params wins over the id, which saves a request and the loading state.
  if (params.product) return <DetailsScreen product={params.product} />;
  return <ProductFromAddress id={params.id} />;
}

const useStyles = themedStyles((colors) => ({
  shimmer: { flex: 1, padding: 12, gap: 12, backgroundColor: colors.pageBackground },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
  message: { fontSize: 18, textAlign: 'center' },
}));
