import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { PaymentMethod } from '../utils/models';
import { themedStyles, useColors } from '../ui/scheme';
import type { PillColors } from '../ui/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface PillLook {
  label: string;
  icon: IconName;
  /** The pill's fill, by its role in the palette. */
  tone: keyof PillColors;
}

/**
 * A status word made readable: "_" and "-" become spaces, and the first character and
 * every one after a space are capitals (awaiting_payment is Awaiting Payment).
 */
export function _humanizeStatus(text: string): string {
  const spaced = text.replace(/[_-]/g, ' ');
  let out = '';
  for (let i = 0; i < spaced.length; i++) {
    const ch = spaced[i];
    out += i === 0 || /\s/.test(spaced[i - 1]) ? ch.toUpperCase() : ch;
  }
  return out;
}

/**
 * Label, icon and colour of a payment status word, read trimmed and in any letter case.
 * An unpaid order paid on delivery is not owed anything yet: it reads as such.
 */
export function paymentStatusLook(status: string, method?: PaymentMethod): PillLook {
  const word = status.toLowerCase().trim();
  if (word === 'unpaid' && method === PaymentMethod.cashOnDelivery) {
    return { label: 'Pay on delivery', icon: 'local-shipping', tone: 'blue' };
  }
  switch (word) {
    case 'refund_due':
      return { label: 'Refund due', icon: 'reply', tone: 'deepAmber' };
    case 'paid':
      return { label: 'Paid', icon: 'check-circle', tone: 'green' };
    case 'partially_paid':
    case 'partially-paid':
      return { label: 'Partially paid', icon: 'remove-circle', tone: 'deepAmber' };
    case 'refunded':
      return { label: 'Refunded', icon: 'reply', tone: 'grey' };
    case 'unpaid':
      return { label: 'Unpaid', icon: 'reply', tone: 'red' };
    case '':
      return { label: 'Unknown', icon: 'error-outline', tone: 'redAccent' };
    default:
      return { label: _humanizeStatus(word), icon: 'error-outline', tone: 'redAccent' };
  }
}

export function PaymentStatusPill({
  status,
  method,
  testID = 'payment-status-pill',
}: {
  status: string;
  method?: PaymentMethod;
  testID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  const look = paymentStatusLook(status, method);
  return (
    <View
      testID={testID}
      accessibilityLabel={`Payment status: ${look.label}`}
      style={[styles.pill, { backgroundColor: colors.pill[look.tone], shadowColor: colors.pill[look.tone] }]}
    >
      <MaterialIcons name={look.icon} size={14} color={colors.onFill} />
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
}

/** The shared payment status badge. */
export function paymentStatusPill(status: string) {
  return <PaymentStatusPill status={status} />;
}

const useStyles = themedStyles((colors) => ({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  label: { color: colors.onFill, fontSize: 12, fontWeight: '600' },
}));
