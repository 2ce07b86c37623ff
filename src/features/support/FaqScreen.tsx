import { IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { config } from '../../config';
import { BackBarPage } from '../../ui/BackBarPage';
import { EmbeddedPage } from '../../ui/EmbeddedPage';
import { PlainWebPage } from '../../ui/PlainWebPage';
import './support.css';

/** The organisation's website in a web view, with a spinner until the page has loaded. */
export function FaqScreen(): ReactNode {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  return (
    <BackBarPage className="faq-screen" title={t('FAQs and Requests')} scrollY={false}>
      <EmbeddedPage
        content={config.links.website}
        sourceType="url"
        onLoaded={() => setLoading(false)}
      />
      {loading && <IonSpinner className="faq-spinner" />}
    </BackBarPage>
  );
}

/** The live chat for questions and requests, as a titled web page. */
export function LiveChatScreen(): ReactNode {
  return (
    <PlainWebPage content={config.links.liveChatUrl} title="FAQs and Requests" sourceType="url" />
  );
}
