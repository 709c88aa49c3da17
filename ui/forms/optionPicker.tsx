import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Empty,
  Ico,
  type IconName,
  Input,
  Row,
  SheetOverlay,
  T,
  motion,
  space,
  useTallSheetHeight,
  useTheme,
} from '@/ui/kit';
import { PickerField } from '@/ui/forms/pickerField';

export interface PickerOption<Id extends string | number = number> {
  id: Id;
  label: string;
  sublabel?: string;
}

export interface OptionPickerProps<Id extends string | number = number> {
  /** The sheet's title. */
  title: string;
  icon: IconName;
  /** Shown in the field while nothing is chosen and there is no fallback label. */
  placeholder: string;
  /** The search box's placeholder; "Search" when absent. */
  searchPlaceholder?: string;
  options: readonly PickerOption<Id>[];
  /** The chosen option's id; absent (or null) for no choice. */
  value?: Id | null;
  /** Shown in the field when `value` matches no option, for example a stored name without its id. */
  fallbackLabel?: string;
  /** Receives the chosen id and label, or undefined and "" for the none row. */
  onChange: (id: Id | undefined, label: string) => void;
  /** When given, a first row with this title that chooses no option. */
  noneLabel?: string;
  /** A search box above the options, and a tall sheet. Default true. */
  searchable?: boolean;
  /** The field's name for assistive technology; a surrounding `Field` passes its label. */
  accessibilityLabel?: string;
  testID?: string;
}

/** Only options whose label or sublabel contains the trimmed, lower-cased search text. */
export function matchingOptions<Id extends string | number>(
  options: readonly PickerOption<Id>[],
  search: string,
): readonly PickerOption<Id>[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter(
    (option) =>
      option.label.toLowerCase().includes(needle) || !!option.sublabel?.toLowerCase().includes(needle),
  );
}

/** A field showing the current choice, which opens a sheet of options (with search) to choose from. */
export function OptionPicker<Id extends string | number = number>({
  title,
  icon,
  placeholder,
  searchPlaceholder,
  options,
  value,
  fallbackLabel,
  onChange,
  noneLabel,
  searchable = true,
  accessibilityLabel,
  testID,
}: OptionPickerProps<Id>) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const tallHeight = useTallSheetHeight();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const hasValue = value !== undefined && value !== null;
  const chosen = hasValue ? options.find((option) => option.id === value) : undefined;
  const shown = chosen?.label ?? fallbackLabel;
  const shownOrPlaceholder = shown || placeholder;
  const visible = useMemo(
    () => (searchable ? matchingOptions(options, search) : options),
    [options, search, searchable],
  );

  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
  }, []);
  const choose = (id: Id | undefined, label: string) => {
    close();
    onChange(id, label);
  };

  const check = <Ico name="check" size={20} color={c.primary} />;

  return (
    <>
      <PickerField
        icon={icon}
        value={shown}
        placeholder={placeholder}
        onPress={() => setOpen(true)}
        accessibilityLabel={
          accessibilityLabel ? `${accessibilityLabel}, ${shownOrPlaceholder}` : shownOrPlaceholder
        }
        testID={testID}
      />
      <SheetOverlay
        visible={open}
        onClose={close}
        accessibilityLabel={title}
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <View style={searchable ? { height: tallHeight } : undefined}>
          <View style={styles.header}>
            <T v="title" heading={2} style={styles.title} numberOfLines={1}>
              {title}
            </T>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={close}
              style={({ pressed }) => pressed && { opacity: motion.pressOpacity }}
            >
              <Ico name="close" size={24} color={c.text} />
            </Pressable>
          </View>
          {searchable ? (
            <View style={styles.search}>
              <Input
                value={search}
                onChangeText={setSearch}
                placeholder={searchPlaceholder ?? 'Search'}
                accessibilityLabel={searchPlaceholder ?? 'Search'}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="search"
              />
            </View>
          ) : null}
          <FlatList
            style={searchable ? styles.fill : undefined}
            data={visible}
            keyExtractor={(option) => String(option.id)}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingBottom: insets.bottom + space.xl }}
            ListHeaderComponent={
              noneLabel ? (
                <>
                  <View style={styles.option}>
                    <Row
                      title={noneLabel}
                      right={hasValue ? null : check}
                      accessibilityLabel={noneLabel}
                      accessibilityState={{ selected: !hasValue }}
                      onPress={() => choose(undefined, '')}
                    />
                  </View>
                  <Separator />
                </>
              ) : undefined
            }
            ListEmptyComponent={<Empty icon="search" title="No matches" hint="Try a different search." />}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <OptionRow option={item} selected={hasValue && item.id === value} onChoose={choose} />
            )}
          />
        </View>
      </SheetOverlay>
    </>
  );
}

function Separator() {
  const { c } = useTheme();
  return <View style={[styles.separator, { backgroundColor: c.hairSoft }]} />;
}

function OptionRow<Id extends string | number>({
  option,
  selected,
  onChoose,
}: {
  option: PickerOption<Id>;
  selected: boolean;
  onChoose: (id: Id, label: string) => void;
}) {
  const { c } = useTheme();
  return (
    <View style={styles.option}>
      <Row
        title={option.label}
        sub={option.sublabel}
        right={selected ? <Ico name="check" size={20} color={c.primary} /> : null}
        accessibilityLabel={option.sublabel ? `${option.label}, ${option.sublabel}` : option.label}
        accessibilityState={{ selected }}
        onPress={() => onChoose(option.id, option.label)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  title: { flexShrink: 1 },
  search: { paddingHorizontal: space.lg, paddingBottom: space.sm },
  fill: { flex: 1 },
  option: { paddingHorizontal: space.lg },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: space.lg },
});
