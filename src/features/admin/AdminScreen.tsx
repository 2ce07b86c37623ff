/*
 * Turns the stored roles into a menu of cards whose entries open the management screens.
 * AdminScreen builds the menu from the roles preference, passes its two lists to MenuCard, and
 * wraps the same cards either in a bare page for the tab or in a page with a back bar. A change of
 * the preference rebuilds the menu.
 */
import { IonCard, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PreferenceKeys } from '../../data/preferences/preferenceSchema';
import { usePreference } from '../../data/preferences/preferenceRepository';
import { logger } from '../../lib/logging';
import { pushNamed } from '../../lib/navigation';
import { reportScreenView } from '../../lib/screenView';
import { BackBarPage } from '../../ui/BackBarPage';
import { buildAdminMenu, type AdminMenuItem } from './adminMenu';
import './AdminScreen.css';

function MenuCard({ items, label }: { items: readonly AdminMenuItem[]; label: string }): ReactNode {
  // An empty group renders nothing, so a user without super-admin entries sees no empty card above
  // the others.
  if (items.length === 0) return null;
  return (
    <IonCard className="admin-card">
      <IonList lines="full" aria-label={label}>
        {items.map((item) => (
          <IonItem
            key={item.title}
            button
            detail
            className="admin-item"
            onClick={() => {
              // The title serves as log text and as list key, so it must be unique within a card;
              // the visible text comes from label().
              logger.debug(`Navigating to ${item.title}`);
              pushNamed(item.route);
            }}
          >
            <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
            <IonLabel>{item.label()}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonCard>
  );
}

/**
 * "Administration": one entry per function the signed-in user's roles allow, with the
 * super-admin entries in their own card first. As a tab it has no title and no way back.
 */
export function AdminScreen({ fromNav = false }: { fromNav?: boolean }): ReactNode {
  const { t } = useTranslation();
  const roles = usePreference(PreferenceKeys.roles);
  // Rebuilt only when the roles value changes, not on each render.
  const menu = useMemo(() => buildAdminMenu(roles), [roles]);
  // The empty dependency list reports the view when the screen mounts, not again when roles
  // change.
  useEffect(() => reportScreenView('admin_screen'), []);
  const cards = (
    <div className="admin-cards">
      <MenuCard items={menu.superAdmin} label={t('Super Admin')} />
      <MenuCard items={menu.roleItems} label={t('Administration')} />
    </div>
  );
  if (fromNav) {
    return (
      <IonPage className="admin-screen">
        <IonContent>{cards}</IonContent>
      </IonPage>
    );
  }
  return (
    <BackBarPage className="admin-screen" title={t('Administration')}>
      {cards}
    </BackBarPage>
  );
}

/** The "Administration" page of the navigation shell. */
export function AdminTab(): ReactNode {
  return <AdminScreen fromNav />;
}
