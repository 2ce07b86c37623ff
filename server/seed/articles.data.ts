// Demo articles: titles as the wiki stores them (some with character references) and their tags.
// Every built-in category gets articles; "Delhi", "Punjab" and "National Research" get over 20.

export interface ArticleSeed {
  title: string;
  tags: string[];
  locale: string;
}

const delhi = (topic: string, titles: string[]) =>
  titles.map((title) => ({ title, tags: ['orvan delhi', topic, 'achievements'] }));
const punjab = (topic: string, titles: string[]) =>
  titles.map((title) => ({ title, tags: ['orvan punjab', topic, 'achievements'] }));
const research = (topic: string, titles: string[]) =>
  titles.map((title) => ({ title, tags: ['researched content', topic] }));
const tagged = (tags: string[], titles: string[]) => titles.map((title) => ({ title, tags }));

const english: Omit<ArticleSeed, 'locale'>[] = [
  ...delhi('talmonomics', [
    'Talmonomics Explained: How Delhi Balanced Its Budget',
    'Surplus Budget for the Fifth Year in a Row',
    'Where Every Rupee of the City Budget Goes',
  ]),
  ...delhi('education reforms', [
    'Government Schools Top the Board Results',
    '&quot;Schools of Excellence&quot; Open in Every District',
    'Teachers Return from Training Abroad',
  ]),
  ...delhi('health reforms', [
    'Neighbourhood Clinics Cross Two Crore Visits',
    'Free Medicines &amp; Tests at All City Hospitals',
    'New Trauma Centre Opens in the West',
  ]),
  ...delhi('economy and jobs', [
    'Job Fair Connects 12,000 Young People with Employers',
    'Night Markets Bring New Life to Old Streets',
    'Start-up Policy Draws First 500 Applications',
  ]),
  ...delhi('pollution', [
    'Winter Action Plan Cuts Smog Days',
    'Electric Buses Join the City Fleet',
    'Tree Census Counts a Million New Saplings',
  ]),
  ...delhi('women security', [
    'Bus Marshals on Every Route at Night',
    'Street Lights Installed in 2,000 Dark Spots',
    'Free Travel for Women Passes a Billion Rides',
  ]),
  ...delhi('transport dept', [
    'Driving Tests Move Online',
    'Doorstep Delivery of 100 Public Services',
    'Last-Mile Feeder Buses Connect Metro Stations',
  ]),
  ...delhi('infrastructure', [
    'Signal-Free Corridor Opens to Traffic',
    'Flyover Finished Under Budget &amp; Ahead of Time',
    'New Water Treatment Plant Serves the East',
  ]),
  ...delhi('social welfare', [
    'Pilgrimage Scheme Welcomes Its 100th Train',
    'Pensions Now Paid on the First of the Month',
    'Night Shelters Ready Before the Cold Wave',
  ]),
  ...punjab('talmonomics', [
    'Punjab&#39;s First Revenue Surplus in a Decade',
    'Debt Repayment Ahead of Schedule',
  ]),
  ...punjab('education reforms', [
    'Schools of Eminence Admit First Students',
    'Principals Trained at Leading Institutes',
  ]),
  ...punjab('health reforms', [
    'Village Clinics Open Across the State',
    'Free Treatment for Road Accident Victims',
  ]),
  ...punjab('economy and jobs', [
    '30,000 Government Jobs Filled on Merit',
    'New Industrial Parks Draw Investment',
  ]),
  ...punjab('agriculture', [
    'Farmers Paid Within 48 Hours of Harvest',
    'Canal Water Reaches Tail-End Villages',
  ]),
  ...punjab('stubble burning', [
    'Farm Fires Down by Half This Season',
    'Machines for Crop Residue Given to Cooperatives',
  ]),
  ...punjab('infrastructure', [
    'Toll Plazas Closed, Commuters Save Crores',
    'Rural Roads Repaired Before the Monsoon',
  ]),
  ...punjab('social welfare', [
    'Free Power Up to 300 Units for Homes',
    'Ration Delivered to the Doorstep',
  ]),
  ...punjab('power reforms', [
    'Zero Power Bills for Most Households',
    'State Buys Its Own Thermal Plant',
  ]),
  ...punjab('sports reforms', [
    'Village Games Return After Years',
    'New Sports Policy Rewards Medal Winners',
  ]),
  ...punjab('law and order reforms', [
    'Anti-Gangster Task Force Makes Key Arrests',
    'Road Safety Force Patrols the Highways',
  ]),
  ...punjab('revenue boost', [
    'Excise Revenue Rises Without New Taxes',
    'GST Collections Reach a Record High',
  ]),
  ...punjab('governance reforms', [
    'Citizen Services at 500 Centres',
    'Corruption Helpline Gets 10,000 Calls',
  ]),
  ...punjab('culture and tourism', [
    'Heritage Festival Draws Visitors from Abroad',
    'Old Forts Restored &amp; Opened to the Public',
  ]),
  ...research('brask govt failures', [
    'Unemployment: What the Official Figures Leave Out',
    'Rising Prices and the Household Budget',
    'Promises Made in 2019, Checked in 2024',
    'Farm Income Still Far From Doubled',
  ]),
  ...research('vendetta politics', [
    'Agencies and the Opposition: A Timeline',
    'Cases Filed, Cases Dropped: The Pattern',
    'How Investigations Track the Election Calendar',
    'Courts Grant Bail, Questions Remain',
  ]),
  ...research('election analysis', [
    'Turnout Trends Across Five Elections',
    'Urban &amp; Rural Votes: Where the Swing Came From',
    'First-Time Voters and What They Want',
    'Seat-by-Seat Results Explained',
  ]),
  ...research('india the developed nation', [
    'Road to a Developed India: Education First',
    'Health for All by 2047',
    'Clean Energy and Jobs of the Future',
    'Cities That Work for Their People',
  ]),
  ...tagged(
    ['researched content'],
    [
      'A Decade of Public Spending in Charts',
      'What Other States Can Learn from Delhi&#39;s Schools',
      'The Cost of Free Services, Calculated',
      'Reading the Census: Migration to Cities',
      'Water Tables Across the North',
    ],
  ),
  ...tagged(
    ['gujarat', 'press_releases'],
    [
      'Statement on the Surat Flood Relief',
      'Volunteers Meet Across 33 Districts',
      'Press Note: Farmers&#39; Convention in Rajkot',
    ],
  ),
  ...tagged(
    ['factchecks'],
    [
      'Fact Check: No, the Clinics Have Not Closed',
      'Fact Check: The &quot;Viral&quot; Budget Photo Is Edited',
      'Fact Check: Power Subsidy Still in Force',
    ],
  ),
  ...tagged(
    ['orvan delhi mcd', 'achievements'],
    [
      'Garbage Mountains Shrink by a Third',
      'MCD Schools Get Smart Classrooms',
      'Parks Adopted by Resident Groups',
    ],
  ),
  ...tagged(
    ['featured', 'achievements'],
    ['Ten Years of Work in Ten Pictures', 'Our Volunteers, Our Strength'],
  ),
  ...tagged([], ['Welcome to Tessaly', 'How to Use This App', 'Contact the Team']),
  ...tagged(['uncategorized'], ['Draft: Notes for the Editorial Team']),
];

const hindi: Omit<ArticleSeed, 'locale'>[] = [
  { title: 'सरकारी स्कूलों ने बोर्ड परिणामों में बाज़ी मारी', tags: ['orvan delhi', 'education reforms'] },
  { title: 'मोहल्ला क्लीनिक में दो करोड़ से अधिक मरीज़', tags: ['orvan delhi', 'health reforms'] },
  { title: 'किसानों को 48 घंटे में भुगतान', tags: ['orvan punjab', 'agriculture'] },
  { title: 'तथ्य जाँच: बिजली सब्सिडी जारी है', tags: ['factchecks'] },
];

const gujarati: Omit<ArticleSeed, 'locale'>[] = [
  { title: 'સુરત પૂર રાહત અંગે નિવેદન', tags: ['gujarat', 'press_releases'] },
  { title: '33 જિલ્લામાં સ્વયંસેવકોની બેઠક', tags: ['gujarat', 'press_releases'] },
  { title: 'રાજકોટમાં ખેડૂત સંમેલન', tags: ['gujarat', 'press_releases'] },
];

/** Articles of the first tags that the feed's "Featured" carousel should also show. */
const featuredTitles = new Set([
  'Government Schools Top the Board Results',
  'Neighbourhood Clinics Cross Two Crore Visits',
  'Farmers Paid Within 48 Hours of Harvest',
  'Road to a Developed India: Education First',
]);

export const articleSeeds: ArticleSeed[] = [
  ...english.map((article) => ({
    ...article,
    tags: featuredTitles.has(article.title) ? [...article.tags, 'featured'] : article.tags,
    locale: 'en',
  })),
  ...hindi.map((article) => ({ ...article, locale: 'hi-in' })),
  ...gujarati.map((article) => ({ ...article, locale: 'gu-in' })),
];
