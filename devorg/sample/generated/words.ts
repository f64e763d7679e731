/** Words generated records are made of. Every name is made up. */

export const FIRST_NAMES = [
  'Amara', 'Bastian', 'Chiara', 'Dmitri', 'Elena', 'Felix', 'Greta', 'Hiroshi', 'Ingrid', 'Jonas',
  'Kavya', 'Lorenzo', 'Maren', 'Nikolai', 'Olivia', 'Pavel', 'Quinn', 'Rosa', 'Soren', 'Tamsin',
  'Ugo', 'Vera', 'Wen', 'Ximena', 'Yusuf', 'Zofia', 'Åsa', 'Émile', 'Łucja', 'Ömer',
];

/**
 * Includes an apostrophe, a hyphen, a two-letter name and letters outside ASCII, so code that
 * quotes, sorts or searches names meets those cases in generated data.
 */
export const LAST_NAMES = [
  'Abernathy', 'Baptiste', 'Castellano', 'Drummond', 'Eriksen', 'Fairbanks', 'Gallagher', 'Holloway', 'Ibarra', 'Jankowski',
  'Kowalczyk', 'Lindqvist', 'Marchetti', 'Nakamura', "O'Donnell", 'Pemberton', 'Quintero', 'Rasmussen', 'Sørensen', 'Tanaka',
  'Underwood', 'Valentini', 'Whitcombe', 'Xavier', 'Yamamoto', 'Zeller', 'Müller-Roth', 'Ng', 'Okafor', 'Petrov',
];

/**
 * One entry from each of the three company lists gives 25 × 20 × 12 = 6000 combinations, more than
 * the 5000 accounts of LARGE_SIZES. Shortening a list lowers that product and can force repeated
 * names.
 */
export const COMPANY_FIRST = [
  'Northgate', 'Bluewater', 'Cedar', 'Silverline', 'Harrow', 'Meridian', 'Kestrel', 'Larkspur', 'Oakridge', 'Pinnacle',
  'Quarry', 'Redwood', 'Saltmarsh', 'Thornbury', 'Upland', 'Vantage', 'Westbrook', 'Yarrow', 'Zenith', 'Ashcombe',
  'Brightwater', 'Coldharbour', 'Duneside', 'Everley', 'Foxglove',
];

export const COMPANY_SECOND = [
  'Capital', 'Asset Management', 'Partners', 'Investments', 'Holdings', 'Advisors', 'Wealth', 'Securities', 'Fund Managers', 'Trust',
  'Pension Fund', 'Family Office', 'Endowment', 'Insurance', 'Bank', 'Markets', 'Equity', 'Strategies', 'Group', 'Associates',
];

export const COMPANY_THIRD = ['', 'International', 'Europe', 'Asia', 'Americas', 'Global', 'UK', 'Nordic', 'Iberia', 'Pacific', 'Alpine', 'Gulf'];

/**
 * The three parts of a row belong together, so pick a whole row rather than mixing parts of
 * several. Some countries are written in their own language, such as Deutschland and Sverige. The
 * dialling text is the country code followed by an area code where there is one; Hong Kong and
 * Singapore have the country code alone.
 */
export const CITIES: readonly (readonly [city: string, country: string, dialling: string])[] = [
  ['London', 'United Kingdom', '+44 20'],
  ['Edinburgh', 'United Kingdom', '+44 131'],
  ['New York', 'United States', '+1 212'],
  ['Boston', 'United States', '+1 617'],
  ['Frankfurt am Main', 'Deutschland', '+49 69'],
  ['Zürich', 'Schweiz', '+41 44'],
  ['Paris', 'France', '+33 1'],
  ['Stockholm', 'Sverige', '+46 8'],
  ['Hong Kong', 'Hong Kong', '+852'],
  ['Singapore', 'Singapore', '+65'],
  ['Tokyo', 'Japan', '+81 3'],
  ['São Paulo', 'Brasil', '+55 11'],
];

/**
 * Entries carry no city, so a street alone doesn't say which row of CITIES it would fit.
 */
export const STREETS = ['High Street', 'Market Square', 'King William Street', 'Park Avenue', 'Harbour Road', 'Bahnhofstrasse', 'Rue de la Paix', 'Queensway', 'Orchard Road', 'Marunouchi'];

export const TITLES = ['Portfolio Manager', 'Analyst', 'Head of Equities', 'Chief Investment Officer', 'Fund Manager', 'Trader', 'Head of Research', 'Investment Director', 'Economist', 'Associate'];

export const DEPARTMENTS = ['Equities', 'Fixed Income', 'Multi-Asset', 'Research', 'Trading', 'Private Markets'];

/**
 * Length and order both shape the generated tags: tagAt takes the word at the position modulo the
 * length and adds the round number. Inserting a word therefore renames the tags after it, while
 * their SEC codes, built from the position alone, stay the same. The list must not be empty, or
 * the values would read "undefined".
 */
export const SECTORS = [
  'Technology', 'Energy', 'Financials', 'Healthcare', 'Utilities', 'Materials', 'Industrials', 'Consumer Staples',
  'Consumer Discretionary', 'Real Estate', 'Telecommunications', 'Transport',
];

/**
 * Used by tagAt in the same way as SECTORS. With 10 words, region position 10 is "Western Europe
 * 2", and the largest run of 60 regions ends at "Middle East 6".
 */
export const REGIONS = ['Western Europe', 'Nordics', 'DACH', 'Iberia', 'North America', 'Latin America', 'Greater China', 'Japan', 'ASEAN', 'Middle East'];

export const SUBJECTS = [
  'Quarterly results review', 'Sector outlook', 'Earnings call follow-up', 'Model update', 'Conference debrief', 'Portfolio positioning',
  'New issue discussion', 'Macro view', 'Management meeting', 'Research request',
];
