import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  AccentRule,
  Badge,
  Btn,
  Card,
  Chip,
  ChipGroup,
  DetailRow,
  Empty,
  Field,
  Ico,
  IconBtn,
  InlineBanner,
  Input,
  PressableRow,
  radius,
  Row,
  Screen,
  SectionHeader,
  SheetOverlay,
  Skeleton,
  SkeletonCard,
  StatTile,
  statusColors,
  T,
  ThemeProvider,
  space,
  type ThemeMode,
  useTheme,
} from '@/ui/kit';

const noop = () => undefined;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      {children}
    </View>
  );
}

function Column() {
  const { c, mode } = useTheme();
  const [period, setPeriod] = useState('today');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loading, setLoading] = useState(false);

  return (
    <View style={[styles.column, { backgroundColor: c.bg }]}>
      <T v="title">{mode === 'dark' ? 'Dark' : 'Light'}</T>

      <Section title="Screen frame">
        <View style={styles.screenBox}>
          <Screen
            title="Prospects"
            back={noop}
            right={
              <>
                <Btn kind="ghost" size="sm" label="Filters" icon="tune" />
                <IconBtn variant="chrome" icon="add" accessibilityLabel="New prospect" />
              </>
            }
            footer={<Btn label="Save" size="sm" />}
          >
            <T>Body content</T>
          </Screen>
        </View>
      </Section>

      <Section title="Text">
        {(
          [
            'display',
            'largeTitle',
            'title',
            'headline',
            'body',
            'sub',
            'footnote',
            'statValue',
            'caption',
          ] as const
        ).map((v) => (
          <T key={v} v={v}>
            {v}
          </T>
        ))}
        <T dim>Dim body text</T>
        <AccentRule style={styles.gap} />
      </Section>

      <Section title="Buttons">
        <View style={styles.stack}>
          {(['primary', 'auth', 'danger', 'call', 'whatsapp', 'ghost'] as const).map((kind) => (
            <Btn
              key={kind}
              kind={kind}
              label={kind}
              icon={kind === 'whatsapp' ? 'logo-whatsapp' : undefined}
            />
          ))}
          <Btn label="Small" size="sm" />
          <Btn label="Disabled" disabled />
          <Btn label="Loading" loading={loading} />
          <Btn kind="ghost" size="sm" label="Toggle loading" onPress={() => setLoading((on) => !on)} />
        </View>
        <View style={[styles.line, styles.gap]}>
          <IconBtn icon="call" accessibilityLabel="Call" />
          <IconBtn icon="logo-whatsapp" accessibilityLabel="WhatsApp" backgroundColor={c.whatsapp} />
          <IconBtn icon="edit" variant="chrome" accessibilityLabel="Edit" />
          <IconBtn icon="close" size={36} variant="chrome" accessibilityLabel="Close" />
        </View>
      </Section>

      <Section title="Badges">
        <View style={styles.wrap}>
          {(['neutral', 'accent', 'success', 'warn', 'danger'] as const).map((tone) => (
            <Badge key={tone} tone={tone} label={tone} />
          ))}
          <Badge solid={statusColors.converted} label="Converted" />
          <Badge tint={statusColors.interested} label="Interested" />
        </View>
      </Section>

      <Section title="Chips">
        <ChipGroup>
          {['today', 'week', 'month'].map((p) => (
            <Chip key={p} label={p} active={period === p} onPress={() => setPeriod(p)} />
          ))}
          <Chip label="pending" pending />
        </ChipGroup>
      </Section>

      <Section title="Cards and rows">
        <Card style={styles.gapBottom}>
          <T>Plain card</T>
        </Card>
        <Card feature onPress={noop} accessibilityLabel="Feature card" style={styles.gapBottom}>
          <T>Feature card, pressable</T>
        </Card>
        <Card feature="danger" compact style={styles.gapBottom}>
          <T>Danger edge, compact</T>
        </Card>
        <Card compact>
          <Row
            title="Ravi Kumar"
            sub="Due today"
            divider
            onPress={noop}
            right={<Ico name="chevron-right" />}
          />
          <Row left={<Ico name="place" />} title="No sub line" />
        </Card>
        <View style={styles.gap}>
          <PressableRow onPress={noop} accessibilityLabel="Row variant">
            <T>Pressable row</T>
          </PressableRow>
          <PressableRow variant="card" align="center" onPress={noop} accessibilityLabel="Card variant">
            <Ico name="inbox" />
            <T>Pressable card row</T>
          </PressableRow>
        </View>
      </Section>

      <Section title="Form">
        <Field label="Client name">
          <Input placeholder="Full name" />
        </Field>
        <DetailRow icon="call" label="Phone" value="+91 98765 43210" />
        <DetailRow label="Project" value="" />
      </Section>

      <Section title="Stat tiles">
        <View style={styles.line}>
          <StatTile label="Prospects" value={128} onPress={noop} />
          <StatTile label="Meetings" value={12} />
        </View>
        <View style={[styles.line, styles.gap]}>
          <StatTile size="sm" label="Hot" value={4} active tone={c.danger} onPress={noop} />
          <StatTile size="sm" label="Warm" value={9} onPress={noop} />
        </View>
      </Section>

      <Section title="Banners">
        <View style={styles.stack}>
          <InlineBanner tone="danger" message="Couldn't save." action={{ label: 'Retry', onPress: noop }} />
          <InlineBanner tone="warn" message="You're offline." onDismiss={noop} />
          <InlineBanner tone="success" message="Saved." />
          <InlineBanner tone="info" message="Pull to refresh." onDismiss={noop} />
        </View>
      </Section>

      <Section title="Placeholders">
        <Skeleton h={14} w="50%" />
        <View style={styles.gap}>
          <SkeletonCard lines={3} />
        </View>
        <Empty
          icon="search"
          title="No prospects found"
          hint="Try a different search or filter."
          action={{ label: 'Retry', onPress: noop }}
        />
      </Section>

      <Section title="Sheet">
        <Btn kind="ghost" label="Open sheet" onPress={() => setSheetOpen(true)} />
        <SheetOverlay visible={sheetOpen} onClose={() => setSheetOpen(false)}>
          <View style={styles.sheetBody}>
            <T v="title">Sheet</T>
            <T dim>Tap the backdrop to close.</T>
          </View>
        </SheetOverlay>
      </Section>
    </View>
  );
}

const modes: ThemeMode[] = ['light', 'dark'];

/** Every kit component in both modes. */
export function KitGallery() {
  return (
    <ThemeProvider pref="light">
      <Screen title="Kit gallery" scroll={false}>
        <ScrollView contentContainerStyle={styles.columns}>
          {modes.map((mode) => (
            <ThemeProvider key={mode} pref={mode}>
              <Column />
            </ThemeProvider>
          ))}
        </ScrollView>
      </Screen>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexGrow: 1, flexBasis: 340, padding: space.lg },
  section: { marginTop: space.xl },
  screenBox: { height: 320, borderRadius: radius.md, overflow: 'hidden' },
  stack: { gap: space.sm },
  line: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  gap: { marginTop: space.md },
  gapBottom: { marginBottom: space.md },
  sheetBody: { paddingHorizontal: space.lg, gap: space.sm },
});
