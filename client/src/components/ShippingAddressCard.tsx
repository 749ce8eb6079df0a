/*
 * Shows a delivery address as a pressable card that keeps no selection of its own: the parent says
 * through isSelected which card is framed and hears of presses through onTap.
 */
import { Card, Text } from 'react-native-paper';

import type { ShippingAddress } from '../utils/models/ShippingAddress';
import { themedStyles, useColors } from '../ui/scheme';
import { useT } from './useT';

interface ShippingAddressCardProps {
  address: ShippingAddress;
  /**
   * A press does not change this by itself; the frame moves only when the parent passes a new
   * value.
   */
  isSelected: boolean;
  onTap: () => void;
  testID?: string;
}

/** One delivery address; a selected card is framed in the primary colour and raised higher. */
export function ShippingAddressCard({ address, isSelected, onTap, testID }: ShippingAddressCardProps) {
  const colors = useColors();
  const styles = useStyles();
  const { t } = useT();
  return (
    <Card
      testID={testID}
      mode="elevated"
      elevation={isSelected ? 4 : 1}
      onPress={onTap}
      accessibilityState={{ selected: isSelected }}
      style={[styles.card, { borderColor: isSelected ? colors.primary : 'transparent' }]}
    >
      <Card.Content style={styles.content}>
        <Text style={styles.name}>{address.fullName}</Text>
        <Text>{address.address}</Text>
        <Text>{`${address.city}, ${address.postalCode}`}</Text>
        <Text>{address.country}</Text>
        <Text>{address.county}</Text>
        <Text>{address.subCounty}</Text>
        <Text>{t('checkout.phone', { phone: address.phoneNumber })}</Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The border is 2 wide whether selected or not, and only its colour changes, so selecting a card
 * does not shift its text or resize it.
 */
const useStyles = themedStyles((colors) => ({
  card: { borderRadius: 8, borderWidth: 2, backgroundColor: colors.surface },
  content: { gap: 2, paddingVertical: 12 },
  name: { fontWeight: 'bold' },
}));
