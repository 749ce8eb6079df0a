import type { Product } from '@korvanta/product-repository';
import { createNavigationContainerRef, NavigationContainer, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { makeProduct } from '../../../test/makeProduct';
import { pushPage, usePageNavigation, usePageRoute, type PageNavigation } from '../pageNavigation';
import type { RootStackParamList } from '../pages';
import { openProductPage } from '../productPage';

const basket = makeProduct({ id: '12', name: 'Woven basket' });

function OpenBasket() {
  const navigation = usePageNavigation();
  return (
    <Pressable testID="open-basket" accessibilityRole="button" onPress={() => openProductPage(navigation, basket)} />
  );
}

function ProductPage() {
  const { params } = usePageRoute<'DetailsScreen'>();
  return (
    <>
      <Text testID="product-page">{`${params.id}: ${params.product?.name ?? 'from its address'}`}</Text>
      <OpenBasket />
    </>
  );
}

function ChatPage() {
  const { params } = usePageRoute<'ChatScreen'>();
  return <Text testID="chat-page">{`${String(params.conversationId)} with ${params.displayName ?? '?'}`}</Text>;
}

async function renderStack() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigator = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={navigator}>
      <Stack.Navigator initialRouteName="MainLayout">
        <Stack.Screen name="MainLayout" component={OpenBasket} />
        <Stack.Screen name="DetailsScreen" component={ProductPage} />
        <Stack.Screen name="ChatScreen" component={ChatPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigator;
}

describe('opening pages', () => {
  it("opens the product page with the product's id and the product, a new page each time", async () => {
    const navigator = await renderStack();
    await fireEvent.press(screen.getByTestId('open-basket'));
    expect(await screen.findByText('12: Woven basket')).toBeOnTheScreen();

    // The same product opened from its own page is a second page, not a jump back.
    await fireEvent.press(screen.getByTestId('open-basket'));
    const routes = navigator.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['MainLayout', 'DetailsScreen', 'DetailsScreen']);
    expect(routes[2].params).toEqual({ id: '12', product: basket });
  });

  it('pushes a page through the navigator key, for code without a screen of its own', async () => {
    const navigator = await renderStack();
    await act(async () => navigator.dispatch(pushPage('ChatScreen', { conversationId: 7, displayName: 'Support' })));
    expect(await screen.findByText('7 with Support')).toBeOnTheScreen();
  });
});

// The type-check (`npm run typecheck`) reads these; they never run. Each marked line
// names a page or params the page list does not allow, beside the line that does.
export function wrongPagesFailTheTypeCheck(navigation: PageNavigation, product: Product) {
  navigation.push('DetailsScreen', { id: product.id, product });
  // @ts-expect-error no page has this name
  navigation.push('DetailScreen', { id: product.id, product });
  // @ts-expect-error the product page needs the id its address carries
  navigation.push('DetailsScreen', { product });
  // @ts-expect-error the product page has params to be opened with
  navigation.push('DetailsScreen');

  navigation.push('CartScreen');
  // @ts-expect-error the cart takes no params
  navigation.push('CartScreen', { id: product.id });

  navigation.push('RatingDetailScreen', { orderId: 7, productId: product.id });
  // @ts-expect-error the order of a rated line is a number
  navigation.push('RatingDetailScreen', { orderId: '7', productId: product.id });

  pushPage('ResetPasswordScreen', { uid: 'MTI', token: 'c0-ok' });
  // @ts-expect-error a reset page needs the link's values
  pushPage('ResetPasswordScreen', { uid: 'MTI' });

  navigation.replace('/ratingsReviews');
  // @ts-expect-error named routes carry their slash
  navigation.replace('ratingsReviews');

  navigation.popTo('MainLayout', { screen: 'Profile' });
  // @ts-expect-error the main layout has no such tab
  navigation.popTo('MainLayout', { screen: 'Settings' });
}

// The page list is declared once for the whole app, so React Navigation's own types
// (the bare hook's default, a navigator key made without a type) know it as well.
export function theOneDeclarationTypesTheLibrary(bare: NavigationProp<ReactNavigation.RootParamList>) {
  bare.navigate('ListProducts', { name: 'Baskets' });
  // @ts-expect-error a category list is opened by the category's name
  bare.navigate('ListProducts', { title: 'Baskets' });

  createNavigationContainerRef().navigate('/orders');
  // @ts-expect-error no page has this name
  createNavigationContainerRef().navigate('/order');
}

type DetailsRoute = ReturnType<typeof usePageRoute<'DetailsScreen'>>;
export type ProductIdOfRoute = DetailsRoute['params']['id'];
// @ts-expect-error no page has this name
export type NoSuchRoute = ReturnType<typeof usePageRoute<'DetailScreen'>>;
