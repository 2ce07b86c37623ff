// Demo articles: titles as the wiki stores them (some with character references) and their tags.
// Every built-in category gets articles; "Delhi", "Punjab" and "National Research" get over 20.

export interface ArticleSeed {
  /**
   * Kept in stored form, with character references: 'Free Medicines &amp; Tests at All City
   * Hospitals'. articlePages stores this raw string as the page title but decodes it for the path,
   * the description and the body. Two built-in seeds with the same title and first tag can end up
   * with the same path, as only the numbered copies carry their position as a suffix.
   */
  title: string;
  /**
   * The order counts: the first tag, slugified, names the folder in the page path, and an empty
   * list gives the folder 'general'. The category match for thumbnails only asks whether the
   * needed tags are all present, in whatever order.
   */
  tags: string[];
  /**
   * Becomes the page's locale and the first part of the links between articles. Each article links
   * to the next seed with exactly the same string, so 'hi' and 'hi-in' would form two separate
   * rings, and a locale with a single article would link to itself.
   */
  locale: string;
  /** The first line of an article in a language other than English. */
  summary?: string;
}

/**
 * Makes one seed per title, each with a tag array of its own: 'pollution' with three titles gives
 * three seeds tagged 'orvan delhi', 'pollution', 'achievements'. The fixed tag stands first and so
 * decides the folder. The locale is left out here and added when articleSeeds is put together.
 */
const delhi = (topic: string, titles: string[]) =>
  titles.map((title) => ({ title, tags: ['orvan delhi', topic, 'achievements'] }));
/**
 * The different first tag keeps these apart from the `delhi` seeds where both use a topic:
 * 'infrastructure' occurs in both sets, yet the pages land in different folders.
 */
const punjab = (topic: string, titles: string[]) =>
  titles.map((title) => ({ title, tags: ['orvan punjab', topic, 'achievements'] }));
/**
 * Leaves out 'achievements', so a category that needs that tag does not match these. The four
 * calls give 16 articles and `tagged` adds five with 'researched content' alone, 21 in all;
 * dropping one would leave exactly 20.
 */
const research = (topic: string, titles: string[]) =>
  titles.map((title) => ({ title, tags: ['researched content', topic] }));
/**
 * Unlike the three helpers above, this puts the same array into every seed of a call, so changing
 * one seed's tags in place would change its siblings too. Later steps copy instead: articleSeeds
 * spreads the tags into a new array to add 'featured', and articlePages copies them for each page.
 */
const tagged = (tags: string[], titles: string[]) => titles.map((title) => ({ title, tags }));

/**
 * Positions matter, because articlePages derives the poster, the random dates and the editor from
 * a seed's index. Index 3, 'Government Schools Top the Board Results', gets the fourth poster (3 %
 * 4 = 3) and the visual editor's HTML (3 % 7 = 3). A title inserted above it would move it to
 * index 4, with the first poster and a Markdown body, and shift everything after it as well.
 */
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

// Every language of the app has articles of its own, in its own script, with a first line to
// show in the article itself.
type LocalSeed = Omit<ArticleSeed, 'locale'>;
/**
 * Entries that need a further tag spread this into a new array; others, such as the second Tamil
 * one, use this very array, so a push on one seed's tags would reach articles in several
 * languages.
 */
const delhiWin = ['orvan delhi', 'achievements'];
/**
 * The 'pa' list spreads this and puts the topic last: 'orvan punjab', 'achievements',
 * 'agriculture'. The `punjab` helper has the topic in the middle, but the first tag is the same,
 * so the folder is too.
 */
const punjabWin = ['orvan punjab', 'achievements'];

/**
 * Each key becomes the locale of its articles as written, and the plain string key type lets a
 * misspelt one through. Every entry needs its summary although the type makes it optional: without
 * one, articlePages would give the article an English body. Each list has at least two entries, so
 * links lead to another article; the two in 'as' point at each other. 'featured' is written
 * directly into the tags of each list's first entry.
 */
const localArticles: Record<string, LocalSeed[]> = {
  'hi-in': [
    {
      title: 'सरकारी स्कूलों ने बोर्ड परिणामों में बाज़ी मारी',
      tags: ['orvan delhi', 'education reforms', 'featured'],
      summary: 'इस साल सरकारी स्कूलों के छात्रों ने निजी स्कूलों से बेहतर अंक पाए।',
    },
    {
      title: 'मोहल्ला क्लीनिक में दो करोड़ से अधिक मरीज़',
      tags: ['orvan delhi', 'health reforms', 'achievements'],
      summary: 'पड़ोस के क्लीनिकों में मुफ़्त जाँच और दवाइयाँ मिलती हैं।',
    },
    {
      title: 'किसानों को 48 घंटे में भुगतान',
      tags: ['orvan punjab', 'agriculture', 'achievements'],
      summary: 'फ़सल बेचने के दो दिन के भीतर किसानों के खाते में पैसा पहुँचा।',
    },
    {
      title: 'तथ्य जाँच: बिजली सब्सिडी जारी है',
      tags: ['factchecks'],
      summary: 'सोशल मीडिया पर फैली अफ़वाह ग़लत है; सब्सिडी जारी है।',
    },
  ],
  bn: [
    {
      title: 'সরকারি স্কুলে বোর্ড পরীক্ষায় সেরা ফল',
      tags: [...delhiWin, 'education reforms', 'featured'],
      summary: 'এ বছর সরকারি স্কুলের ছাত্রছাত্রীরা বোর্ড পরীক্ষায় রেকর্ড নম্বর পেয়েছে।',
    },
    {
      title: 'পাড়ার ক্লিনিকে বিনামূল্যে চিকিৎসা',
      tags: delhiWin,
      summary: 'প্রতিটি পাড়ায় বিনামূল্যে পরীক্ষা ও ওষুধের ব্যবস্থা হয়েছে।',
    },
    {
      title: 'তথ্য যাচাই: বিদ্যুৎ ভর্তুকি চালু আছে',
      tags: ['factchecks'],
      summary: 'ভর্তুকি বন্ধের খবরটি মিথ্যা।',
    },
  ],
  'gu-in': [
    {
      title: 'સુરત પૂર રાહત અંગે નિવેદન',
      tags: ['gujarat', 'press_releases', 'featured'],
      summary: 'પૂરગ્રસ્ત પરિવારો સુધી રાહત સામગ્રી પહોંચાડવામાં આવી છે.',
    },
    {
      title: '33 જિલ્લામાં સ્વયંસેવકોની બેઠક',
      tags: ['gujarat', 'press_releases'],
      summary: 'દરેક જિલ્લામાં સ્વયંસેવકોએ આગામી કાર્યક્રમની ચર્ચા કરી.',
    },
    {
      title: 'રાજકોટમાં ખેડૂત સંમેલન',
      tags: ['gujarat', 'press_releases'],
      summary: 'હજારો ખેડૂતોએ પાણી અને ભાવના પ્રશ્નો રજૂ કર્યા.',
    },
  ],
  kn: [
    {
      title: 'ಸರ್ಕಾರಿ ಶಾಲೆಗಳಲ್ಲಿ ಉತ್ತಮ ಫಲಿತಾಂಶ',
      tags: [...delhiWin, 'featured'],
      summary: 'ಈ ವರ್ಷ ಸರ್ಕಾರಿ ಶಾಲೆಯ ವಿದ್ಯಾರ್ಥಿಗಳು ದಾಖಲೆ ಅಂಕ ಪಡೆದರು.',
    },
    {
      title: 'ಉಚಿತ ಔಷಧಿ ಮತ್ತು ಪರೀಕ್ಷೆಗಳು',
      tags: delhiWin,
      summary: 'ಎಲ್ಲಾ ನಗರ ಆಸ್ಪತ್ರೆಗಳಲ್ಲಿ ಉಚಿತ ಪರೀಕ್ಷೆಗಳು ಲಭ್ಯ.',
    },
    {
      title: 'ಸತ್ಯ ಪರಿಶೀಲನೆ: ವಿದ್ಯುತ್ ಸಬ್ಸಿಡಿ ಮುಂದುವರಿದಿದೆ',
      tags: ['factchecks'],
      summary: 'ಸಬ್ಸಿಡಿ ನಿಂತಿದೆ ಎಂಬ ಸುದ್ದಿ ಸುಳ್ಳು.',
    },
  ],
  ml: [
    {
      title: 'സർക്കാർ സ്കൂളുകൾക്ക് മികച്ച വിജയം',
      tags: [...delhiWin, 'featured'],
      summary: 'ഈ വർഷം സർക്കാർ സ്കൂൾ വിദ്യാർത്ഥികൾ റെക്കോർഡ് മാർക്ക് നേടി.',
    },
    {
      title: 'അയൽപക്ക ക്ലിനിക്കുകളിൽ സൗജന്യ ചികിത്സ',
      tags: delhiWin,
      summary: 'എല്ലാ വാർഡിലും സൗജന്യ പരിശോധനയും മരുന്നും.',
    },
    {
      title: 'വസ്തുതാ പരിശോധന: വൈദ്യുതി സബ്സിഡി തുടരുന്നു',
      tags: ['factchecks'],
      summary: 'സബ്സിഡി നിർത്തിയെന്ന വാർത്ത തെറ്റാണ്.',
    },
  ],
  mr: [
    {
      title: 'सरकारी शाळांचा बोर्ड निकालात झेंडा',
      tags: [...delhiWin, 'featured'],
      summary: 'यंदा सरकारी शाळांतील विद्यार्थ्यांनी विक्रमी गुण मिळवले.',
    },
    {
      title: 'मोहल्ला दवाखान्यांत मोफत उपचार',
      tags: delhiWin,
      summary: 'प्रत्येक वस्तीत मोफत तपासणी आणि औषधे मिळतात.',
    },
    {
      title: 'तथ्य तपासणी: वीज अनुदान सुरूच आहे',
      tags: ['factchecks'],
      summary: 'अनुदान बंद झाल्याची बातमी खोटी आहे.',
    },
  ],
  ta: [
    {
      title: 'அரசுப் பள்ளிகளுக்கு சிறந்த தேர்வு முடிவுகள்',
      tags: [...delhiWin, 'featured'],
      summary: 'இந்த ஆண்டு அரசுப் பள்ளி மாணவர்கள் சாதனை மதிப்பெண் பெற்றனர்.',
    },
    {
      title: 'அக்கம்பக்க மருத்துவமனைகளில் இலவச சிகிச்சை',
      tags: delhiWin,
      summary: 'ஒவ்வொரு பகுதியிலும் இலவச பரிசோதனையும் மருந்தும் கிடைக்கும்.',
    },
    {
      title: 'உண்மை சரிபார்ப்பு: மின் மானியம் தொடர்கிறது',
      tags: ['factchecks'],
      summary: 'மானியம் நிறுத்தப்பட்டது என்ற செய்தி தவறு.',
    },
  ],
  te: [
    {
      title: 'ప్రభుత్వ పాఠశాలలకు ఉత్తమ ఫలితాలు',
      tags: [...delhiWin, 'featured'],
      summary: 'ఈ ఏడాది ప్రభుత్వ పాఠశాల విద్యార్థులు రికార్డు మార్కులు సాధించారు.',
    },
    {
      title: 'బస్తీ దవాఖానాల్లో ఉచిత వైద్యం',
      tags: delhiWin,
      summary: 'ప్రతి బస్తీలో ఉచిత పరీక్షలు, మందులు అందుతున్నాయి.',
    },
    {
      title: 'నిజ నిర్ధారణ: విద్యుత్ సబ్సిడీ కొనసాగుతోంది',
      tags: ['factchecks'],
      summary: 'సబ్సిడీ ఆగిపోయిందన్న వార్త అబద్ధం.',
    },
  ],
  ur: [
    {
      title: 'سرکاری اسکولوں کے بورڈ نتائج سب سے بہتر',
      tags: [...delhiWin, 'featured'],
      summary: 'اس سال سرکاری اسکولوں کے طلبہ نے ریکارڈ نمبر حاصل کیے۔',
    },
    {
      title: 'محلہ کلینک میں مفت علاج',
      tags: delhiWin,
      summary: 'ہر محلے میں مفت جانچ اور دوائیں دستیاب ہیں۔',
    },
    {
      title: 'حقائق کی جانچ: بجلی کی سبسڈی جاری ہے',
      tags: ['factchecks'],
      summary: 'سبسڈی بند ہونے کی خبر غلط ہے۔',
    },
  ],
  as: [
    {
      title: 'চৰকাৰী বিদ্যালয়ৰ বৰ্ড পৰীক্ষাত উত্তম ফল',
      tags: [...delhiWin, 'featured'],
      summary: 'এই বছৰ চৰকাৰী বিদ্যালয়ৰ ছাত্ৰ-ছাত্ৰীয়ে অভিলেখ নম্বৰ পাইছে।',
    },
    {
      title: 'তথ্য পৰীক্ষা: বিদ্যুৎ ৰাজসাহায্য অব্যাহত',
      tags: ['factchecks'],
      summary: 'ৰাজসাহায্য বন্ধ হোৱাৰ খবৰটো মিছা।',
    },
  ],
  or: [
    {
      title: 'ସରକାରୀ ବିଦ୍ୟାଳୟର ବୋର୍ଡ ପରୀକ୍ଷାରେ ଉତ୍ତମ ଫଳ',
      tags: [...delhiWin, 'featured'],
      summary: 'ଏ ବର୍ଷ ସରକାରୀ ବିଦ୍ୟାଳୟର ଛାତ୍ରଛାତ୍ରୀ ରେକର୍ଡ ନମ୍ବର ପାଇଛନ୍ତି।',
    },
    { title: 'ତଥ୍ୟ ଯାଞ୍ଚ: ବିଦ୍ୟୁତ ସବସିଡି ଜାରି ଅଛି', tags: ['factchecks'], summary: 'ସବସିଡି ବନ୍ଦ ହେବା ଖବର ମିଛ।' },
  ],
  pa: [
    {
      title: 'ਸਰਕਾਰੀ ਸਕੂਲਾਂ ਦੇ ਬੋਰਡ ਨਤੀਜੇ ਸਭ ਤੋਂ ਵਧੀਆ',
      tags: [...punjabWin, 'featured'],
      summary: 'ਇਸ ਸਾਲ ਸਰਕਾਰੀ ਸਕੂਲਾਂ ਦੇ ਵਿਦਿਆਰਥੀਆਂ ਨੇ ਰਿਕਾਰਡ ਅੰਕ ਹਾਸਲ ਕੀਤੇ।',
    },
    {
      title: 'ਕਿਸਾਨਾਂ ਨੂੰ 48 ਘੰਟਿਆਂ ਵਿੱਚ ਅਦਾਇਗੀ',
      tags: [...punjabWin, 'agriculture'],
      summary: 'ਫ਼ਸਲ ਵੇਚਣ ਦੇ ਦੋ ਦਿਨਾਂ ਵਿੱਚ ਪੈਸੇ ਖਾਤੇ ਵਿੱਚ ਪਹੁੰਚੇ।',
    },
    {
      title: 'ਤੱਥ ਜਾਂਚ: ਬਿਜਲੀ ਸਬਸਿਡੀ ਜਾਰੀ ਹੈ',
      tags: ['factchecks'],
      summary: 'ਸਬਸਿਡੀ ਬੰਦ ਹੋਣ ਦੀ ਖ਼ਬਰ ਝੂਠੀ ਹੈ।',
    },
  ],
};

/** Articles of the first tags that the feed's "Featured" carousel should also show. */
const featuredTitles = new Set([
  'Government Schools Top the Board Results',
  'Neighbourhood Clinics Cross Two Crore Visits',
  'Farmers Paid Within 48 Hours of Harvest',
  'Road to a Developed India: Education First',
]);

/**
 * English seeds come first, then the languages in the order of their keys: 91 and 35, 126 in all.
 * That length is the default count of articlePages and the point where copies start: index 126
 * repeats the first article with ' (2)' after its title and '-127' after its path. 'featured' is
 * matched on the exact stored title, so a reworded title silently loses it. It is added at the
 * end, so the first tag, and with it the path, stays the same.
 */
export const articleSeeds: ArticleSeed[] = [
  ...english.map((article) => ({
    ...article,
    tags: featuredTitles.has(article.title) ? [...article.tags, 'featured'] : article.tags,
    locale: 'en',
  })),
  ...Object.entries(localArticles).flatMap(([locale, list]) =>
    list.map((article) => ({ ...article, locale })),
  ),
];
