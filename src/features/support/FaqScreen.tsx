import { IonContent, IonPage, IonSpinner, IonTitle } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { EmbeddedPage } from '../../components/webviewx';
import { config } from '../../config';
import { BackTitleBar } from './SupportPage';
import './support.css';

/** The organisation's website in a web view, with a spinner until the page has loaded. */
export function FaqScreen(): ReactNode {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  return (
    <IonPage className="faq-screen">
      <BackTitleBar title={<IonTitle className="faq-title">{t('FAQs and Requests')}</IonTitle>} />
      <IonContent scrollY={false}>
        <EmbeddedPage
          content={config.links.website}
          sourceType="url"
          onLoaded={() => setLoading(false)}
        />
        {loading && <IonSpinner className="faq-spinner" />}
      </IonContent>
    </IonPage>
  );
}
