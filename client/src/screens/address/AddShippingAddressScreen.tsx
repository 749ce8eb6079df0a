/*
 * Shows the delivery address form and hands a valid address to AddressBloc. Typed texts, the
 * chosen county and the chosen sub-county live in the screen's state, and validation is worked out
 * from them on each render. The county comes from a modal search sheet, and choosing one supplies
 * the choices of the sub-county menu, so the two are picked in that order. Saving runs the check,
 * adds one event to the container and leaves the page. The small components below draw what they
 * are given and report back through callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useBloc } from '@korvanta/bloc';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Card, HelperText, Menu, Text, TextInput, type TextInputProps } from 'react-native-paper';

import type { ShippingAddress } from '../../utils/models/ShippingAddress';
import { useAppServices } from '../../ui/AppServices';
import { usePageNavigation } from '../../navigation/pageNavigation';
import { themedStyles, useColors } from '../../ui/scheme';
import { AddAddress, AddressBloc } from '../../blocs/address_bloc';
import { UserBloc, UserProfileLoadedState } from '../../blocs/user_bloc';
import { useFieldErrors } from '../../components/useFieldErrors';
import { kenyaCounties, searchCountyNames } from '../../utils/locations';
import {
  COUNTRY,
  shippingAddressOf,
  validateAddressForm,
  type AddressFormField,
  type AddressFormTexts,
} from './addressForm';
import { decorative, decorativeFieldIcon } from '../../components/accessibility';
import { useT } from '../../components/useT';

/**
 * The city's autofill hint: Android's own name for it; the browser knows the city only
 * as "address-level2", which React Native's types do not list.
 */
const CITY_AUTOCOMPLETE = (Platform.OS === 'web' ? 'address-level2' : 'postal-address-locality') as NonNullable<
  TextInputProps['autoComplete']
>;

/** Wider than this, pairs of fields stand side by side. */
export const WIDE_FORM = 720;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type-checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Built once when the module loads, in the order of kenyaCounties; the sheet shows this list until
 * something is typed.
 */
const COUNTY_NAMES = kenyaCounties.map((county) => county.name);

/**
 * Wraps a Material icon as the function Paper accepts for its icon props, so Paper decides the
 * size and colour. The decorative props are spread last and therefore win over the ones before
 * them.
 */
const iconOf = (name: IconName) =>
  function FieldIcon({ size, color }: { size: number; color?: string }) {
    return <MaterialIcons name={name} size={size} color={color} {...decorative} />;
  };

/**
 * The keys are what `field` accepts as its icon argument, so a new field icon has to be added here
 * first. They differ from the glyph names: 'pin' draws 'location-on'.
 */
const icons = {
  person: iconOf('person'),
  phone: iconOf('phone'),
  flag: iconOf('flag'),
  city: iconOf('location-city'),
  post: iconOf('local-post-office'),
  pin: iconOf('location-on'),
};

/**
 * The form in which a customer enters a delivery address. It saves through the address
 * container, whose list the page that opened it (the checkout, the address book) shows.
 */
export function AddShippingAddressScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = usePageNavigation();
  const { t } = useT();
  const { platform } = useAppServices();
  const addressBloc = useBloc(AddressBloc);
  const userBloc = useBloc(UserBloc);
  // The comparison is strict: a window 720 wide still stacks the fields, and 721 puts pairs side
  // by side. It follows rotation and resizing.
  const wide = useWindowDimensions().width > WIDE_FORM;

  // Filled once from a loaded profile, when the form opens.
  const [texts, setTexts] = useState<AddressFormTexts>(() => {
    // If the profile is not loaded at this moment, name and phone start blank, and a profile
    // arriving later does not fill them, because a state initialiser runs only on the first
    // render. That also means a late profile cannot overwrite what the customer has typed.
    const profile = userBloc.state instanceof UserProfileLoadedState ? userBloc.state.user : null;
    return {
      fullName: profile?.fullName ?? '',
      phoneNumber: profile?.phoneNumber ?? '',
      address: '',
      city: '',
      postalCode: '',
    };
  });
  // Null means nothing chosen yet, here and for the sub-county; both the placeholder and the notes
  // depend on it.
  const [county, setCounty] = useState<string | null>(null);
  const [subCounty, setSubCounty] = useState<string | null>(null);
  // Belongs to the chosen county and changes only along with it. While it is empty the sub-county
  // box is disabled, so its menu cannot open without entries.
  const [subCountyChoices, setSubCountyChoices] = useState<readonly string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref changes at once, whereas state would show its new value only on the next render; a
  // second tap in between would then save the address twice.
  const saved = useRef(false);
  // The validator returns complaint keys through the callback, which looks them up under
  // "account." in the current language, so messages follow a language change. `errors` marks the
  // fields, and the result of `check` decides whether saving goes on.
  const { errors, check } = useFieldErrors<AddressFormField>(
    validateAddressForm(texts, { county, subCounty }, (complaint) => t(`account.${complaint}`)),
  );

  // Returns a change handler for one field. It builds on the current state rather than on the
  // rendered texts, so when autofill changes several fields at once, no change overwrites another.
  const setText = (field: keyof AddressFormTexts) => (value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  // Receives each way of leaving the sheet. Null means it was closed without a choice, so the
  // sheet shuts and the earlier county and sub-county stay as they were.
  function _onCountyChosen(name: string | null) {
    setSheetOpen(false);
    if (name === null) return;
    setCounty(name);
    // A name that is not in the list gives no choices, which keeps the sub-county box disabled.
    setSubCountyChoices(kenyaCounties.find((entry) => entry.name === name)?.subCounties ?? []);
    // The old sub-county belongs to the previous county, and keeping it could save a pair that
    // does not exist. Choosing the same county again clears it too.
    setSubCounty(null);
  }

  // Runs from the save button and from the keyboard's submit key on the single-line fields. The
  // order matters: repeat guard, then check, then the guard is set, then the event is added and
  // the page is left.
  function _saveAddress() {
    if (saved.current) return;
    const choices = { county, subCounty };
    // Returns before the guard is set, so the customer can correct the fields and save again.
    if (!check()) return;
    const address: ShippingAddress = shippingAddressOf(texts, choices);
    // Prints only the county and sub-county; name, phone number and street address stay out of the
    // debug output.
    platform.debugPrint(`Saving shipping address: ${address.county}, ${address.subCounty}`);
    // Never reset, since the form is left straight afterwards; a form opened later starts with a
    // new ref.
    saved.current = true;
    addressBloc.add(new AddAddress(address));
    // Leaves without waiting for the container to handle the event, so the outcome of the save is
    // not shown on this form.
    navigation.goBack();
  }

  // Called as a plain function, not rendered as a component. A component declared inside the
  // screen would be a new type on every render, so React would remount the input and the keyboard
  // would lose focus at each letter. `extra` is spread last and replaces the defaults: the street
  // address passes its own `style`, which is why it repeats styles.input, and its 'newline' submit
  // behaviour makes Enter add a line instead of saving.
  const field = (
    name: keyof AddressFormTexts,
    label: string,
    icon: keyof typeof icons,
    extra: Partial<TextInputProps> = {},
  ) => (
    <View style={wide ? styles.half : undefined}>
      <TextInput
        testID={`address-${name}`}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={texts[name]}
        onChangeText={setText(name)}
        left={<TextInput.Icon {...decorativeFieldIcon} icon={icons[icon]} />}
        error={errors[name] !== undefined}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={_saveAddress}
        {...extra}
      />
      <FieldError id={name} text={errors[name]} />
    </View>
  );

  // Crossing the width limit swaps the row for a fragment, which remounts both fields and drops
  // the focus. The typed texts survive because they are held by the screen, not by the inputs.
  const pair = (first: ReactNode, second: ReactNode) =>
    wide ? (
      <View style={styles.row}>
        {first}
        {second}
      </View>
    ) : (
      <>
        {first}
        {second}
      </>
    );

  // Taps are "handled" while the keyboard is open, so the first tap on a button works instead of
  // only closing the keyboard. The county sheet is mounted only while it is open, so each opening
  // starts with an empty search and the full list. The modal's own close request, such as
  // Android's Back button, counts as leaving without a choice.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <View style={styles.heading}>
              <MaterialIcons name="local-shipping" size={24} color={colors.secondary} {...decorative} />
              <Text variant="titleMedium" style={styles.headingText}>
                {t('account.shippingDetails')}
              </Text>
            </View>
            {pair(
              field('fullName', t('account.fullNameField'), 'person', {
                autoCapitalize: 'words',
                autoComplete: 'name',
                textContentType: 'name',
              }),
              field('phoneNumber', t('account.phoneNumberField'), 'phone', {
                keyboardType: 'phone-pad',
                autoComplete: 'tel',
                textContentType: 'telephoneNumber',
              }),
            )}
            <TextInput
              testID="address-country"
              mode="outlined"
              label={t('account.country')}
              accessibilityLabel={t('account.country')}
              value={COUNTRY}
              editable={false}
              left={<TextInput.Icon {...decorativeFieldIcon} icon={icons.flag} />}
              style={styles.input}
            />
            <View>
              <ChoiceBox
                testID="address-county"
                label={t('account.county')}
                icon="map"
                hint={t('account.selectCounty')}
                value={county}
                placeholder={t('account.chooseCounty')}
                error={errors.county !== undefined}
                onPress={() => setSheetOpen(true)}
              />
              <FieldError id="county" text={errors.county} />
            </View>
            <View>
              <Menu
                visible={menuOpen}
                onDismiss={() => setMenuOpen(false)}
                anchorPosition="bottom"
                anchor={
                  <ChoiceBox
                    testID="address-subCounty"
                    label={t('account.subCounty')}
                    icon="map"
                    outlinedIcon
                    hint={t(county === null ? 'account.chooseCountyFirst' : 'account.selectSubCounty')}
                    value={subCounty}
                    placeholder={t(county === null ? 'account.chooseCountyFirst' : 'account.selectSubCounty')}
                    error={errors.subCounty !== undefined}
                    disabled={subCountyChoices.length === 0}
                    onPress={() => setMenuOpen(true)}
                  />
                }
              >
                <ScrollView style={styles.menuList}>
                  {subCountyChoices.map((name) => (
                    <Menu.Item
                      key={name}
                      testID={`sub-county-option-${name}`}
                      title={name}
                      onPress={() => {
                        // The choice is stored exactly as listed under the county, and the name
                        // also serves as the row's key, so names within one county have to differ.
                        setSubCounty(name);
                        // The menu's visibility is driven by this state alone; onDismiss covers
                        // only leaving without a choice, so a pick has to close it here.
                        setMenuOpen(false);
                      }}
                    />
                  ))}
                </ScrollView>
              </Menu>
              <FieldError id="subCounty" text={errors.subCounty} />
              {county === null ? (
                <Text style={styles.note} testID="address-county-note">
                  {t('account.pickCountyFirst')}
                </Text>
              ) : null}
            </View>
            {pair(
              field('city', t('account.city'), 'city', { autoCapitalize: 'words', autoComplete: CITY_AUTOCOMPLETE }),
              field('postalCode', t('account.postalCode'), 'post', {
                keyboardType: 'number-pad',
                autoComplete: 'postal-code',
                textContentType: 'postalCode',
              }),
            )}
            {field('address', t('account.address'), 'pin', {
              multiline: true,
              numberOfLines: 3,
              submitBehavior: 'newline',
              autoComplete: 'street-address',
              textContentType: 'fullStreetAddress',
              style: [styles.input, styles.addressInput],
            })}
            <Button
              testID="address-save"
              mode="contained"
              icon={iconOf('check')}
              buttonColor={colors.secondary}
              textColor={colors.onPrimary}
              contentStyle={styles.saveContent}
              onPress={_saveAddress}
            >
              {t('account.saveAddress')}
            </Button>
          </Card.Content>
        </Card>
        <Text style={styles.smallPrint}>{t('account.smallPrint')}</Text>
      </ScrollView>
      <Modal
        visible={sheetOpen}
        transparent
        animationType="slide"
        onRequestClose={() => _onCountyChosen(null)}
        statusBarTranslucent
        accessibilityLabel={t('account.chooseCounty')}
      >
        {sheetOpen ? <CountySearchSheet counties={COUNTY_NAMES} onClose={_onCountyChosen} /> : null}
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * Takes up no room while the field has no complaint. The id becomes part of the testID: "county"
 * gives "address-county-error".
 */
function FieldError({ id, text }: { id: string; text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" testID={`address-${id}-error`}>
      {text}
    </HelperText>
  );
}

/**
 * The box keeps no state of its own: the value, the error and the disabled flag come from the
 * form, and a press is only reported back.
 */
interface ChoiceBoxProps {
  testID: string;
  label: string;
  icon: IconName;
  /**
   * When set, draws the 'map' icon in the muted colour, whatever `icon` says.
   */
  outlinedIcon?: boolean;
  /**
   * Spoken by a screen reader in addition to the name, which comes from the visible texts.
   */
  hint: string;
  /**
   * Only null brings up the placeholder; an empty text would be shown as an empty value.
   */
  value: string | null;
  placeholder: string;
  /**
   * Turns the label and border to the error colour and widens the border from 1 to 2.
   */
  error: boolean;
  /**
   * Blocks presses, dims the box and is announced to screen readers; leaving it out means enabled.
   */
  disabled?: boolean;
  onPress: () => void;
}

/** A field that opens a chooser: the chosen value, or the placeholder in grey, and a drop-down arrow. */
function ChoiceBox({
  testID,
  label,
  icon,
  outlinedIcon,
  hint,
  value,
  placeholder,
  error,
  disabled,
  onPress,
}: ChoiceBoxProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by what it shows (the label, then the value or the placeholder), so the name
      // is the visible text a voice command would use.
      accessibilityHint={hint}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, error ? styles.choiceError : null, disabled ? styles.choiceDisabled : null]}
    >
      <MaterialIcons
        name={outlinedIcon ? 'map' : icon}
        size={24}
        color={outlinedIcon ? colors.mutedText : colors.bodyText}
        {...decorative}
      />
      <View style={styles.choiceTexts}>
        <Text style={[styles.choiceLabel, error ? styles.errorText : null]}>{label}</Text>
        <Text style={value === null ? styles.placeholder : styles.choiceValue} testID={`${testID}-value`}>
          {value ?? placeholder}
        </Text>
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.secondaryText} {...decorative} />
    </Pressable>
  );
}

/**
 * The sheet does not close itself: it reports through onClose, and the form then unmounts it.
 */
interface CountySearchSheetProps {
  counties: readonly string[];
  /** The chosen name, or null when the sheet is left without a choice. */
  onClose: (name: string | null) => void;
}

/** The county picker (private to the form): a search field over the county names, filtered as the customer types. */
function CountySearchSheet({ counties, onClose }: CountySearchSheetProps) {
  const styles = useStyles();
  const { t } = useT();
  // The sheet takes three quarters of this height: in a window 800 high it is 600, and the 200
  // above it is the area that closes it. Reading it through the hook keeps the share right after a
  // rotation.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Starts as the whole list and is then replaced by each search; the `counties` prop is read here
  // only on the first render, which suffices because the form passes a constant list.
  const [_filtered, setFiltered] = useState<readonly string[]>(counties);

  // Updates the text and the list together so they cannot disagree. Each search starts from the
  // full `counties`, not from the last result, so deleting a letter can bring names back. The
  // clear button comes through here with an empty text.
  function _onSearchChanged(text: string) {
    setQuery(text);
    setFiltered(searchCountyNames(counties, text));
  }

  // The closing area is a sibling above the sheet, not a wrapper around it, so a tap inside the
  // sheet does not close it. The list lets handled taps through while the keyboard is open;
  // otherwise the first tap on a county would only hide the keyboard.
  return (
    <KeyboardAvoidingView style={styles.sheetBackdrop} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <Pressable
        style={styles.sheetOutside}
        accessibilityRole="button"
        accessibilityLabel={t('account.closeCountyList')}
        onPress={() => onClose(null)}
      />
      <View style={[styles.sheet, { height: height * 0.75 }]} testID="county-sheet">
        <View style={styles.handle} />
        <TextInput
          testID="county-search"
          mode="outlined"
          placeholder={t('account.searchCounties')}
          accessibilityLabel={t('account.searchCounties')}
          value={query}
          onChangeText={_onSearchChanged}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          left={<TextInput.Icon {...decorativeFieldIcon} icon={iconOf('search')} />}
          right={
            query !== '' ? (
              <TextInput.Icon
                testID="county-search-clear"
                icon={iconOf('clear')}
                accessibilityLabel={t('account.clearSearch')}
                onPress={() => _onSearchChanged('')}
              />
            ) : undefined
          }
          style={styles.input}
        />
        <FlatList
          data={_filtered}
          keyExtractor={(name) => name}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          contentContainerStyle={_filtered.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={<Text testID="county-none">{t('account.noCounties')}</Text>}
          renderItem={({ item }) => (
            <Pressable
              testID={`county-option-${item}`}
              accessibilityRole="button"
              style={styles.countyRow}
              onPress={() => onClose(item)}
            >
              <Text>{item}</Text>
            </Pressable>
          )}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Declared at module level so that the list gets the same component type on every render and keeps
 * its separators mounted. FlatList draws it between rows, not after the last one.
 */
function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

/**
 * Colours come from the theme passed in, so no style here names a fixed colour. Some entries
 * depend on each other: `half` shares the width only inside `row`, `sheetOutside` fills what the
 * sheet's height leaves free, and `emptyList` must grow to the list's full height for its message
 * to sit in the middle.
 */
const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: colors.surface },
  cardContent: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  headingText: { fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  input: { backgroundColor: colors.surface },
  addressInput: { minHeight: 72, maxHeight: 120 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  choiceError: { borderColor: colors.error, borderWidth: 2 },
  choiceDisabled: { opacity: 0.6 },
  choiceTexts: { flex: 1 },
  choiceLabel: { fontSize: 12, color: colors.secondaryText },
  choiceValue: { fontSize: 16, color: colors.onSurface },
  placeholder: { fontSize: 16, color: colors.secondaryText },
  errorText: { color: colors.error },
  note: { fontSize: 12, color: colors.mutedText, marginTop: 4, marginLeft: 4 },
  menuList: { maxHeight: 320 },
  saveContent: { height: 50 },
  smallPrint: { fontSize: 12, color: colors.mutedText, textAlign: 'center', marginHorizontal: 16 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheetOutside: { flex: 1 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.strongDivider,
    marginBottom: 8,
  },
  countyRow: { paddingVertical: 14, paddingHorizontal: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
}));
