/*
 * Links a meeting to a prospect: a field shows the linked name and opens a sheet for choosing
 * another, and the choice goes to the parent through `onChange`. Typed text takes two paths. It
 * narrows the store's prospects on every keystroke, and once it settles it goes to the store's
 * `searchProspects`, whose answer is appended behind the local matches. An answer is kept with the
 * text it belongs to, so a result for other text is not shown as current. Closing the sheet resets
 * the search, and choosing closes it before the parent is told.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sameId } from '@/domain/ids';
import type { Prospect } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import {
  Empty,
  Ico,
  Input,
  Row,
  SheetOverlay,
  T,
  motion,
  radius,
  space,
  useTallSheetHeight,
  useTheme,
} from '@/ui/kit';
import { useDebouncedValue } from '@/ui/lists/debouncedValue';
import { findListedNow } from '@/ui/lists/findListed';

/** The store holds the first 200 prospects of a live backend; past that the picker points to search. */
const FIRST_PAGE = 200;
const NONE_LABEL = 'No prospect — type client name manually';

/**
 * The picker is controlled: it reports a choice but does not keep the linked id itself. The parent
 * has to pass the new id back as `value`, or the check mark and the shown name do not follow the
 * choice.
 */
export interface ProspectPickerProps {
  /** The linked prospect's id, or undefined for none. */
  value?: number;
  /** Receives the picked prospect's id and name, or undefined and "" for none. */
  onChange: (id: number | undefined, clientName: string) => void;
}

/** The store's prospects whose name (any case) or phone contains the trimmed text; all of them when blank. */
export function matchingProspects(prospects: readonly Prospect[], text: string): readonly Prospect[] {
  // Trimming and lower-casing let " RAO " match "Asha Rao". The phone is compared as it is stored,
  // so its spacing counts.
  const needle = text.trim().toLowerCase();
  // Blank text returns the very array it was given, not a copy, so the list's data keeps its
  // identity.
  if (needle === '') return prospects;
  return prospects.filter((p) => p.clientName.toLowerCase().includes(needle) || p.contact.includes(needle));
}

/** `local` first, then the prospects of `found` that `local` does not hold already. */
export function mergeProspects(local: readonly Prospect[], found: readonly Prospect[]): readonly Prospect[] {
  // With nothing to add, `local` itself is returned here and below, so the list does not get a new
  // array for the same rows.
  if (found.length === 0) return local;
  // Ids are compared as numbers, so a record counts as held whether its id is a number or numeric
  // text. With local ids 1 and 2 and found ids 2 and 3, the result is 1, 2, 3, and the local copy
  // of 2 is the one kept.
  const ids = new Set(local.map((p) => Number(p.id)));
  const more = found.filter((p) => !ids.has(Number(p.id)));
  return more.length === 0 ? local : [...local, ...more];
}

/**
 * A search result together with the text that was asked, which is how rendering tells whether it
 * still fits what is typed.
 */
interface SearchAnswer {
  q: string;
  prospects: Prospect[];
}

/**
 * FlatList wants string keys. The ids in the list must be unique, which is why the merge drops
 * prospects the local list already holds.
 */
const keyOf = (p: Prospect) => String(p.id);

/**
 * The meeting form's field for linking a prospect: a sheet that filters the store's prospects at once and,
 * after a pause in typing, adds what the backend's search finds beyond them.
 */
export function ProspectPicker({ value, onChange }: ProspectPickerProps) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const tallHeight = useTallSheetHeight();
  const prospects = useAppStore((s) => s.prospects);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  // A prospect picked from a search answer may be missing from the store's lists; its name still shows.
  const [picked, setPicked] = useState<Prospect>();
  // Found under the backend's id too, once a prospect made offline has it.
  const storeName = useAppStore(
    (s) => findListedNow(s, 'prospect', s.prospects, s.filteredProspects, value)?.clientName,
  );
  // The store's name wins, so a renamed prospect shows its present name. The remembered pick
  // counts only while its id is still `value`: if the parent links another id or clears it, the
  // old name disappears without any reset here.
  const shownName = storeName ?? (picked && sameId(picked.id, value) ? picked.clientName : undefined);

  // Trimmed before the delay, so adding a space after "rao" gives the same text and starts no new
  // search.
  const settled = useDebouncedValue(search.trim());
  // Only the answer to the newest settled text counts; an earlier one arriving late is ignored.
  const asked = useRef('');
  // Runs when the sheet opens or closes and when the settled text changes. The text is noted
  // before the request starts, so each answer can be checked against the newest question on
  // arrival.
  useEffect(() => {
    // A closed sheet notes '' instead. A request is made only for non-blank text, so no pending
    // answer can equal it and all of them are dropped.
    asked.current = open ? settled : '';
    if (!open || settled === '') return;
    const q = settled;
    void appStore
      .getState()
      .searchProspects(q)
      .then((found) => {
        // A missing result stores nothing, and the list stays with the local matches.
        if (found && asked.current === q) setAnswer({ q, prospects: found });
      });
  }, [open, settled]);

  // An answer for "ra" stops counting as soon as the settled text is "rao", and the list falls
  // back to local matches until the new answer comes.
  const current = answer && answer.q === settled && settled !== '' ? answer.prospects : undefined;
  // Filters by the live text, not the settled one, so local matches follow each keystroke without
  // waiting for the delay.
  const local = useMemo(() => matchingProspects(prospects, search), [prospects, search]);
  const shown = useMemo(() => (current ? mergeProspects(local, current) : local), [local, current]);

  // Needs no dependencies because it touches only state setters and a ref.
  const close = useCallback(() => {
    setOpen(false);
    setSearch('');
    setAnswer(null);
    // Cleared at once, not left to the effect, which runs only after the next render; an answer
    // landing in between would otherwise be stored again.
    asked.current = '';
  }, []);
  // Shared by the prospect rows, the "none" row and the field's clear button. For the clear button
  // the sheet is already closed, and closing it again changes nothing.
  const choose = (prospect: Prospect | undefined) => {
    close();
    // Remembered for the name shown in the field, since a prospect found by the backend may not be
    // in the store. Choosing none forgets it.
    setPicked(prospect);
    if (prospect) onChange(Number(prospect.id), prospect.clientName);
    else onChange(undefined, '');
  };

  const check = <Ico name="check" size={20} color={c.primary} />;
  // Only undefined means none; an id of 0 would still count as a linked prospect.
  const noneChosen = value === undefined;

  return (
    <>
      <View style={styles.fieldLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={shownName ? `Link a prospect, ${shownName}` : 'Link a prospect'}
          onPress={() => setOpen(true)}
          testID="prospect-picker"
          style={({ pressed }) => [
            styles.field,
            { backgroundColor: c.card, borderColor: c.border },
            pressed && { opacity: motion.pressOpacity },
          ]}
        >
          <View style={styles.value}>
            <T numberOfLines={1} color={shownName ? c.text : c.textDim}>
              {shownName ?? 'Link a prospect (optional)'}
            </T>
          </View>
          <Ico name="expand-more" size={16} color={c.textDim} />
        </Pressable>
        {shownName ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear linked prospect"
            hitSlop={8}
            onPress={() => choose(undefined)}
            style={({ pressed }) => pressed && { opacity: motion.pressOpacity }}
          >
            <Ico name="cancel" size={22} color={c.textDim} />
          </Pressable>
        ) : null}
      </View>
      <SheetOverlay
        visible={open}
        onClose={close}
        accessibilityLabel="Select prospect"
        testID="prospect-picker-sheet"
      >
        <View style={{ height: tallHeight }}>
          <View style={styles.header}>
            <T v="title" heading={2} style={styles.title} numberOfLines={1}>
              Select prospect
            </T>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={14}
              onPress={close}
              style={({ pressed }) => pressed && { opacity: motion.pressOpacity }}
            >
              <Ico name="close" size={24} color={c.text} />
            </Pressable>
          </View>
          <View style={styles.search}>
            <Input
              value={search}
              onChangeText={setSearch}
              placeholder="Search name or phone"
              accessibilityLabel="Search name or phone"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              enterKeyHint="search"
            />
            {prospects.length >= FIRST_PAGE && search.trim() === '' ? (
              <T v="footnote" dim>
                Showing your first 200 prospects. Not seeing someone? Search them on the Prospects tab first.
              </T>
            ) : null}
          </View>
          <FlatList
            style={styles.fill}
            data={shown}
            keyExtractor={keyOf}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={12}
            contentContainerStyle={{ paddingBottom: insets.bottom + space.xl }}
            ListHeaderComponent={
              <>
                <View style={styles.option}>
                  <Row
                    title={NONE_LABEL}
                    right={noneChosen ? check : null}
                    accessibilityLabel={NONE_LABEL}
                    accessibilityState={{ selected: noneChosen }}
                    onPress={() => choose(undefined)}
                  />
                </View>
                <Separator />
              </>
            }
            ListEmptyComponent={
              <Empty icon="search" title="No prospects found" hint="Try a different search." />
            }
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => {
              // Compared through `sameId`, as the field's name is, so the check mark and the name
              // agree on which prospect is linked.
              const selected = sameId(item.id, value);
              return (
                <View style={styles.option}>
                  <Row
                    title={item.clientName}
                    sub={item.contact}
                    right={selected ? check : null}
                    accessibilityLabel={`${item.clientName}, ${item.contact}`}
                    accessibilityState={{ selected }}
                    onPress={() => choose(item)}
                  />
                </View>
              );
            }}
          />
        </View>
      </SheetOverlay>
    </>
  );
}

/**
 * Declared outside the picker so its component identity stays the same between renders; an inner
 * one would remount every line on each keystroke. The list header places one by hand because
 * FlatList draws separators only between items.
 */
function Separator() {
  const { c } = useTheme();
  return <View style={[styles.separator, { backgroundColor: c.hairSoft }]} />;
}

/**
 * `minWidth: 0` lets a long name shrink and be cut to one line instead of pushing the clear button
 * out. `fill` makes the list take the height left under the header and search box, so it scrolls
 * inside the sheet.
 */
const styles = StyleSheet.create({
  fieldLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  field: {
    flex: 1,
    minWidth: 0,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderRadius: radius.sm,
  },
  value: { flex: 1, minWidth: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  title: { flexShrink: 1 },
  search: { paddingHorizontal: space.lg, paddingBottom: space.sm, gap: space.sm },
  fill: { flex: 1 },
  option: { paddingHorizontal: space.lg },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: space.lg },
});
