/*
 * Frames the four settings pages with a back bar and a tab row, and hands each page the part of
 * the props it needs. A page is mounted on its first visit and from then on hidden instead of
 * removed, which is why the current tab and the set of opened tabs are separate states. Presses
 * and web keys both go through select, which updates the two together.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FocusHeading } from '../../ui/focus/FocusHeading';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { Icon } from '../../ui/Icon';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { AccountTab } from './AccountTab';
import { BlockedAccountsTab } from './BlockedAccountsTab';
import { AccountCards } from './cards/AccountCards';
import type { AccountCardOperations } from './cards/cardPorts';
import { PhoneAlertsTab, type PhoneAlerts } from './PhoneAlertsTab';
import { ProfileSettingsTab } from './ProfileSettingsTab';
import type { SettingsRepository, SettingsSession } from './settingsPorts';

export interface SettingsScreenProps {
  repository: SettingsRepository;
  session: SettingsSession;
  alerts: PhoneAlerts;
  /**
   * One object serves two users: the cards receive it typed as AccountCardOperations, and
   * AccountTab receives only the deletion, wrapped in a function.
   */
  operations: AccountCardOperations & { deleteAccount(password: string): Promise<void> };
  onScanQrLogin?: () => void;
}

/**
 * The order here is the order on screen, and the Tab type is derived from the list. A name added
 * here also needs a case in page.
 */
const TABS = ['Profile', 'Blocked', 'Alerts', 'Account'] as const;
type Tab = (typeof TABS)[number];

/** The signed-in user's settings under four tabs; it always opens on "Profile". */
export function SettingsScreen(props: SettingsScreenProps) {
  const navigation = useNavigation();
  const heading = useFocusOnShow();
  // The current tab must also be in opened, or no page would be visible. Both start with
  // "Profile", and select keeps the rule.
  const [tab, setTab] = useState<Tab>('Profile');
  // A tab keeps its state once opened: switching back shows what was typed there.
  const [opened, setOpened] = useState<ReadonlySet<Tab>>(() => new Set(['Profile']));
  const select = (next: Tab) => {
    setTab(next);
    // An already opened tab returns the same set, so React sees no change in this state. A new tab
    // needs a new set, since adding to the old one would go unnoticed. Example: from {Profile},
    // "Alerts" gives {Profile, Alerts}, and going back to "Profile" returns that same set.
    setOpened((o) => (o.has(next) ? o : new Set([...o, next])));
  };
  // Called only for opened tabs, so a page does none of its loading before its first visit.
  const page = (name: Tab): ReactNode => {
    switch (name) {
      case 'Profile':
        return <ProfileSettingsTab repository={props.repository} session={props.session} />;
      case 'Blocked':
        return <BlockedAccountsTab repository={props.repository} />;
      case 'Alerts':
        return <PhoneAlertsTab alerts={props.alerts} />;
      case 'Account':
        return (
          <AccountTab
            session={props.session}
            deleteAccount={(password) => props.operations.deleteAccount(password)}
            cards={<AccountCards session={props.session} operations={props.operations} />}
            onScanQrLogin={props.onScanQrLogin}
          />
        );
    }
  };
  return (
    <View style={styles.page} testID="settings-screen">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <FocusHeading focusRef={heading} style={styles.title}>
          Settings
        </FocusHeading>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel="Settings tabs">
        {TABS.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => select(name)}
              {...webKeyPress('tab', () => select(name))}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      {TABS.filter((name) => opened.has(name)).map((name) => (
        <View key={name} style={[styles.body, name !== tab && styles.hidden]} role="tabpanel" aria-label={name}>
          {page(name)}
        </View>
      ))}
    </View>
  );
}

/**
 * hidden takes a page out of the layout but leaves it mounted, so the current page gets the whole
 * body. The transparent border on tab reserves the space that tabSelected merely recolours, which
 * keeps the labels from shifting.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.2)' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: '#FF2D55' },
  tabLabel: { color: 'rgba(255,255,255,0.6)', fontSize: 14, fontWeight: '700' },
  tabLabelSelected: { color: '#FFFFFF' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
