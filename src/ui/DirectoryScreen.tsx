import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { SearchField } from '@/ui/SearchField';
import { filterBySearch } from '@/ui/searchText';
import { spacing } from '@/ui/theme';

type HeaderProps = {
  title: string;
  subtitle: string;
  /** Without it (a tab screen) there is no back control. */
  onBack?: () => void;
};

/** The top of a directory screen: "← Volver", then the title and the subtitle, centred. */
export function DirectoryHeader({ title, subtitle, onBack }: HeaderProps) {
  return (
    <View>
      {onBack ? <BackButton look="labelled" onPress={onBack} /> : null}
      <AppText variant="title" accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="paragraph" tone="textMuted" style={styles.subtitle}>
        {subtitle}
      </AppText>
    </View>
  );
}

/** The line above a directory's cards: how many there are, with the plural word. */
export function DirectoryCount({ text }: { text: string }) {
  return (
    <AppText tone="textMuted" style={styles.count}>
      {text}
    </AppText>
  );
}

/** The scroll page of a directory, its content kept inside the safe area. */
export function DirectoryPage({ children }: { children: ReactNode }) {
  return (
    <Screen preset="scroll" padding={{ top: spacing.md, horizontal: spacing.xl }}>
      {children}
    </Screen>
  );
}

type Props<Row> = HeaderProps & {
  search: { placeholder: string; accessibilityLabel: string };
  /** The compiled table, in stored order. */
  rows: readonly Row[];
  /** The texts of a row that the search looks into. */
  searchedFields(row: Row): string[];
  /** The count line for this many matching rows; none when left out. */
  count?: (matches: number) => string;
  /** Shown in place of the cards when no row matches; nothing when left out. */
  empty?: { icon: string; text: string };
  /** The cards (or sections) of the matching rows, in stored order. */
  renderMatches(matches: Row[]): ReactNode;
  /** Below the cards: a join box, the credit line. */
  footer?: ReactNode;
  /** The blank strip that closes the page. */
  bottomSpace: number;
};

/**
 * A curated directory: header, a search over the compiled table at every keystroke, the count
 * of matches, their cards or the empty state, and what closes the page.
 */
export function DirectoryScreen<Row>(props: Props<Row>) {
  const { rows, searchedFields, count, empty, renderMatches, footer, bottomSpace } = props;
  const [search, setSearch] = useState('');
  const matches = filterBySearch(rows, search, searchedFields);

  return (
    <DirectoryPage>
      <DirectoryHeader title={props.title} subtitle={props.subtitle} onBack={props.onBack} />
      <SearchField
        accessibilityLabel={props.search.accessibilityLabel}
        placeholder={props.search.placeholder}
        value={search}
        onChangeText={setSearch}
        style={styles.search}
      />
      {count ? <DirectoryCount text={count(matches.length)} /> : null}
      {matches.length === 0 && empty ? (
        <EmptyState icon={empty.icon} text={empty.text} />
      ) : (
        renderMatches(matches)
      )}
      {footer}
      <View style={{ height: bottomSpace }} />
    </DirectoryPage>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: spacing.sm },
  subtitle: { textAlign: 'center', marginBottom: spacing.lg },
  search: { marginBottom: spacing.md },
  count: { marginBottom: spacing.md },
});
