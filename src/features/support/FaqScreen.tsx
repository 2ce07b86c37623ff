import { IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router-dom';
import { config } from '../../config';
import { BackBarPage } from '../../ui/BackBarPage';
import { EmbeddedPage } from '../../ui/EmbeddedPage';
import { PlainWebPage } from '../../ui/PlainWebPage';
import './support.css';

/** The page's address asking for the reader's language; an address that does not parse is kept. */
export function inLanguage(address: string, locale: string): string {
  try {
    const url = new URL(address);
    url.searchParams.set('lang', locale);
    return url.toString();
  } catch {
    return address;
  }
}

/** The organisation's website in a web view, with a spinner until the page has loaded. */
export function FaqScreen(): ReactNode {
  const { t, i18n } = useTranslation();
  const [loading, setLoading] = useState(true);
  return (
    <BackBarPage className="faq-screen" title={t('FAQs and Requests')} scrollY={false}>
      <EmbeddedPage
        content={inLanguage(config.links.website, i18n.language)}
        sourceType="url"
        onLoaded={() => setLoading(false)}
      />
      {loading && <IonSpinner className="faq-spinner" />}
    </BackBarPage>
  );
}

// The titles the live chat is opened under; an address naming another gets the default.
const kLiveChatTitles = ['FAQs and Requests', 'Help'];

/** The live chat for questions and requests, as a web page titled as its opener asks. */
export function LiveChatScreen(): ReactNode {
  const { i18n } = useTranslation();
  const [params] = useSearchParams();
  const asked = params.get('title') ?? '';
  const title = kLiveChatTitles.includes(asked) ? asked : kLiveChatTitles[0];
  return (
    <PlainWebPage
      content={inLanguage(config.links.liveChatUrl, i18n.language)}
      title={title}
      sourceType="url"
    />
  );
}
