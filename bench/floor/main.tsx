// The framework's floor for the feed benchmark: Ionic tabs with one list of 20 pictures.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

// Renders a static React page whose twenty rows come from a fixed array, so it makes no data
// request of its own and only the row pictures are fetched. The mode is set before the first
// render, so the Ionic components mount in the `md` style whatever device runs them. The page
// keeps no state and passes no handlers.
setupIonicReact({ mode: 'md' });

/**
 * Ids run from 1 to 20, not from 0: index 0 becomes id 1 and requests `/thumbnails/1.png`. Each id
 * is also the row's React key, so it must stay unique.
 */
const items = Array.from({ length: 20 }, (_, index) => index + 1);

function FloorPage() {
  return (
    <IonApp>
      <IonTabs>
        <IonTab tab="home">
          <div className="ion-page">
            <IonHeader>
              <IonToolbar>
                <IonTitle>Floor</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent>
              <IonList className="floor-list">
                {items.map((id) => (
                  <IonItem key={id}>
                    <img
                      src={`/thumbnails/${id}.png`}
                      alt=""
                      width={160}
                      height={160}
                      loading="lazy"
                    />
                    <IonLabel>Article {id}</IonLabel>
                  </IonItem>
                ))}
              </IonList>
            </IonContent>
          </div>
        </IonTab>
        <IonTab tab="more">
          <div className="ion-page" />
        </IonTab>
        <IonTabBar slot="bottom" selectedTab="home">
          <IonTabButton tab="home">
            <IonLabel>Home</IonLabel>
          </IonTabButton>
          <IonTabButton tab="more">
            <IonLabel>More</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<FloorPage />);
