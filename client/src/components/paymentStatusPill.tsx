import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { PaymentMethod } from '../utils/models';
import { themedStyles, useColors } from '../ui/scheme';
import type { PillColors } from '../ui/theme';
import { decorative } from './accessibility';
import { useT } from './useT';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The pill's words for the statuses the shop knows; any other is shown as the server wrote it. */
type StatusKey =
  | 'statusPayOnDelivery'
  | 'statusRefundDue'
  | 'statusPaid'
  | 'statusPartiallyPaid'
  | 'statusRefunded'
  | 'statusUnpaid'
  | 'statusUnknown';

interface PillLook {
  label: string;
  /** The catalogue's key for `label`, null for a status word the shop does not know. */
  key: StatusKey | null;
  icon: IconName;
  /** The pill's fill, by its role in the palette. */
  tone: keyof PillColors;
}

/**
 * A status word made readable: "_" and "-" become spaces, and the first character and
 * every one after a space are capitals (awaiting_payment is Awaiting Payment).
 */
export function _humanizeStatus(text: string): string {
  // Each separator becomes one space, so two in a row leave two spaces.
  const spaced = text.replace(/[_-]/g, ' ');
  let out = '';
  for (let i = 0; i < spaced.length; i++) {
    const ch = spaced[i];
    // Other letters keep their case, so the caller lowers the word first. The `i === 0` test also
    // keeps `spaced[-1]` from being read.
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
    return { label: 'Pay on delivery', key: 'statusPayOnDelivery', icon: 'local-shipping', tone: 'blue' };
  }
  switch (word) {
    case 'refund_due':
      return { label: 'Refund due', key: 'statusRefundDue', icon: 'reply', tone: 'deepAmber' };
    case 'paid':
      return { label: 'Paid', key: 'statusPaid', icon: 'check-circle', tone: 'green' };
    case 'partially_paid':
    case 'partially-paid':
      return {
        label: 'Partially paid',
        key: 'statusPartiallyPaid',
        icon: 'remove-circle',
        tone: 'deepAmber',
      };
    case 'refunded':
      return { label: 'Refunded', key: 'statusRefunded', icon: 'reply', tone: 'grey' };
    case 'unpaid':
      return { label: 'Unpaid', key: 'statusUnpaid', icon: 'reply', tone: 'red' };
    case '':
      return { label: 'Unknown', key: 'statusUnknown', icon: 'error-outline', tone: 'redAccent' };
    default:
      return { label: _humanizeStatus(word), key: null, icon: 'error-outline', tone: 'redAccent' };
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
  const { t } = useT();
  const look = paymentStatusLook(status, method);
  const label = look.key ? t(`checkout.${look.key}`) : look.label;
  return (
    <View
      testID={testID}
      // One stop for readers, with its meaning; a labelled element needs a role on the web.
      accessible
      role="group"
      accessibilityLabel={t('checkout.statusLabel', { status: label })}
      style={[styles.pill, { backgroundColor: colors.pill[look.tone], shadowColor: colors.pill[look.tone] }]}
    >
      <MaterialIcons name={look.icon} size={14} color={colors.onFill} {...decorative} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The shared payment status badge. */
export function paymentStatusPill(status: string) {
  // A plain function that returns the element, for callers that have just the status; the test id
  // stays at its default.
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
