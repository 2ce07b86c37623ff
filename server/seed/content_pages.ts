/*
 * Builds wiki pages whose content is JSON instead of text, for the demo's campaign, social and
 * article media entries. contentPages works out the dates, asks the entry builders for lists and
 * has contentPage wrap each list as an object with a `data` array. All dates derive from the `now`
 * passed in, not from the system clock. Entry dates are calendar days from indiaDay, while page
 * stamps are UTC instants, so the two can show different dates.
 */
import {
  campaignPagePath,
  entryDateText as entryDate,
  indiaDay,
  type CalendarDay,
} from '../../common/campaignDays';
import type { SeedPage } from '../wiki/store';
import { demoVideoPath, demoYouTubeId, posterPaths } from './media';

const day = 24 * 60 * 60 * 1000;
const demoYouTube = `https://www.youtube.com/watch?v=${demoYouTubeId}`;

interface Entry {
  type: string;
  title: string;
  date: string;
  location?: string;
  link?: Record<string, string>;
  region?: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The path doubles as the title. JSON.stringify escapes the quotes in a title such as 'Sabha in
 * Ahmedabad tonight: "all welcome"' but leaves `<` and `&` as they are.
 */
function contentPage(path: string, entries: Entry[], createdAt: Date): SeedPage {
  const stamp = createdAt.toISOString();
  return {
    path,
    locale: 'en',
    title: path,
    description: '',
    content: JSON.stringify({ data: entries }),
    editor: 'code',
    isPublished: false,
    isPrivate: false,
    tags: ['social'],
    createdAt: stamp,
    updatedAt: stamp,
  };
}

const poster = (index: number) => `/uploads/${posterPaths[index % posterPaths.length]}`;

/**
 * `offset` counts days back from today, so today's page says #Day1 and the oldest #Day5. Offsets 0
 * and 1 each get one extra entry, four instead of three.
 */
function campaignEntries(date: string, offset: number): Entry[] {
  return [
    {
      type: 'photo',
      title: `Door-to-door drive: share the poster with your street #JanSampark #Day${offset + 1}`,
      date,
      location: 'Delhi',
      link: { en_US: poster(offset) },
      region: 'delhi',
    },
    {
      type: 'video',
      title: 'A minute with our volunteers #VolunteerVoices',
      date,
      link: { en_US: `/uploads/${demoVideoPath}` },
      region: 'national',
    },
    {
      type: 'photo',
      title: offset % 2 === 0 ? 'Farmers & families meet in Ludhiana' : 'Clean village pledge',
      date,
      location: 'Punjab',
      link: { en_US: poster(offset + 1) },
      region: 'punjab',
    },
    ...(offset === 1
      ? [
          {
            type: 'video',
            title: 'Town hall: classes of fewer than <30 & more teachers #Education',
            date,
            location: 'Delhi',
            link: { en_US: demoYouTube },
            region: 'delhi',
          },
        ]
      : []),
    ...(offset === 0
      ? [
          {
            type: 'photo',
            title: 'Sabha in Ahmedabad tonight: "all welcome"',
            date,
            location: 'Gujarat',
            link: { en_US: poster(offset + 2) },
            region: 'gujarat',
          },
        ]
      : []),
  ];
}

// Page order is publish order; the feed lists the last published of a day first.
function socialEntries(date: string, month: number): Entry[] {
  // The news entry has no link; its title equals that of an English demo article.
  return [
    { type: 'news', title: 'Government Schools Top the Board Results', date, region: 'national' },
    {
      type: 'photo',
      title: 'Volunteers at work',
      date,
      location: 'Punjab',
      link: { en_US: poster(month + 1) },
      region: 'punjab',
    },
    {
      type: 'video',
      title: `Volunteers speak, month ${month}`,
      date,
      location: 'Punjab',
      link: { en_US: demoYouTube },
      region: 'punjab',
    },
    {
      type: 'video',
      title: `Town hall highlights, month ${month}`,
      date,
      location: 'Delhi',
      link: { en_US: demoYouTube },
      region: 'delhi',
    },
    {
      type: 'photo',
      title: `Poster of the month #${month}`,
      date,
      location: 'Delhi',
      link: { en_US: poster(month) },
      region: 'national',
    },
  ];
}

/**
 * Campaign pages for today and the four days before (India time), social pages for this month
 * and the three before, and the media page of one article, all dated relative to `now`.
 */
export function contentPages(now: Date, mediaArticleId: number): SeedPage[] {
  const pages: SeedPage[] = [];
  for (let offset = 4; offset >= 0; offset--) {
    // India has no daylight saving time, so steps of exactly 24 hours give five different,
    // consecutive days.
    const instant = new Date(now.getTime() - offset * day);
    const d = indiaDay(instant);
    pages.push(contentPage(campaignPagePath(d), campaignEntries(entryDate(d), offset), instant));
  }
  const today = indiaDay(now);
  for (let back = 3; back >= 0; back--) {
    // Counting months in one number lets the subtraction cross a year: February 2025 with back = 3
    // gives 24298, which is month 11 of 2024.
    const monthIndex = today.year * 12 + today.month - 1 - back;
    const month = (monthIndex % 12) + 1;
    const year = Math.floor(monthIndex / 12);
    const first: CalendarDay = { day: back === 0 ? today.day : 1, month, year };
    // 06:00 UTC is 11:30 in India, so the stamp falls on the first of the month in both.
    const created = back === 0 ? now : new Date(Date.UTC(year, month - 1, 1, 6));
    pages.push(
      contentPage(`Social/${two(month)}${year}`, socialEntries(entryDate(first), month), created),
    );
  }
  const media: Entry[] = [
    {
      type: 'video',
      title: 'Students talk about their teachers',
      date: entryDate(today),
      location: 'Delhi',
      link: { en_US: demoYouTube },
    },
    {
      type: 'photo',
      title: 'Result day at a government school',
      date: entryDate(today),
      link: { en_US: poster(0) },
    },
  ];
  // The path ends in the article's id, so the caller must know that id beforehand.
  pages.push(contentPage(`ArticleMedia/${mediaArticleId}`, media, now));
  return pages;
}
