// Places of the address library: city, suburb, postcode. Pick-up runs in the metropolitan and major
// centres; regional towns are delivered to but not collected from.

/** [city, pick-up served, [suburb, postcode][]] */
export const LIBRARY: readonly (readonly [string, boolean, readonly (readonly [string, string])[]])[] = [
  [
    'Johannesburg',
    true,
    [
      ['Braamfontein', '2001'],
      ['Marshalltown', '2001'],
      ['Parktown', '2193'],
      ['Rosebank', '2196'],
      ['Melville', '2092'],
      ['Auckland Park', '2092'],
      ['Killarney', '2193'],
      ['Houghton Estate', '2198'],
      ['Yeoville', '2198'],
      ['Orlando', '1804'],
      ['Diepkloof', '1862'],
    ],
  ],
  [
    'Sandton',
    true,
    [
      ['Sandown', '2196'],
      ['Bryanston', '2191'],
      ['Rivonia', '2128'],
      ['Sunninghill', '2157'],
      ['Illovo', '2196'],
    ],
  ],
  [
    'Randburg',
    true,
    [
      ['Ferndale', '2194'],
      ['Blairgowrie', '2194'],
      ['Northcliff', '2195'],
      ['Randpark Ridge', '2169'],
    ],
  ],
  [
    'Ekurhuleni',
    true,
    [
      ['Kempton Park', '1619'],
      // Street and post-box codes differ in many suburbs, so a pair may have more than one postcode.
      ['Kempton Park', '1620'],
      ['Birchleigh', '1619'],
      ['Edenvale', '1610'],
      ['Benoni', '1501'],
      ['Boksburg', '1459'],
      ['Germiston', '1401'],
      ['Alberton', '1449'],
      ['Springs', '1559'],
    ],
  ],
  [
    'West Rand',
    true,
    [
      ['Krugersdorp', '1739'],
      ['Randfontein', '1759'],
    ],
  ],
  [
    'Roodepoort',
    true,
    [
      ['Florida', '1709'],
      ['Roodepoort Central', '1724'],
      ['Honeydew', '2170'],
    ],
  ],
  [
    'Pretoria',
    true,
    [
      ['Arcadia', '0083'],
      ['Hatfield', '0083'],
      ['Sunnyside', '0132'],
      ['Brooklyn', '0181'],
      ['Menlyn', '0181'],
      ['Waterkloof', '0181'],
      ['Lynnwood', '0081'],
      ['Centurion', '0157'],
    ],
  ],
  [
    'Cape Town',
    true,
    [
      ['City Centre', '8001'],
      ['Gardens', '8001'],
      ['Sea Point', '8005'],
      ['Green Point', '8005'],
      ['Woodstock', '7925'],
      ['Observatory', '7925'],
      ['Rondebosch', '7700'],
      ['Claremont', '7708'],
      ['Bellville', '7530'],
      ['Durbanville', '7550'],
      ['Table View', '7441'],
      ['Khayelitsha', '7784'],
    ],
  ],
  [
    'Durban',
    true,
    [
      ['Durban Central', '4001'],
      ['Berea', '4001'],
      ['Berea', '4007'],
      ['Glenwood', '4001'],
      ['Umhlanga', '4319'],
      ['Westville', '3629'],
      ['Pinetown', '3610'],
      ['Chatsworth', '4092'],
    ],
  ],
  [
    'Port Elizabeth',
    true,
    [
      ['Central', '6001'],
      ['Summerstrand', '6001'],
      ['Walmer', '6070'],
      ['Newton Park', '6045'],
    ],
  ],
  [
    'East London',
    true,
    [
      ['Quigney', '5201'],
      ['Vincent', '5247'],
      ['Beacon Bay', '5241'],
    ],
  ],
  [
    'Bloemfontein',
    true,
    [
      ['Westdene', '9301'],
      ['Universitas', '9301'],
      ['Willows', '9301'],
    ],
  ],
  [
    'Polokwane',
    true,
    [
      ['Polokwane Central', '0700'],
      ['Bendor', '0699'],
    ],
  ],
  ['Rustenburg', true, [['Rustenburg Central', '0299']]],
  [
    'Nelspruit',
    true,
    [
      ['Nelspruit Central', '1200'],
      ['Sonheuwel', '1201'],
    ],
  ],
  [
    'George',
    true,
    [
      ['George Central', '6529'],
      ['Heatherlands', '6529'],
    ],
  ],
  ['Witbank', true, [['Witbank Central', '1035']]],
  ['Klerksdorp', true, [['Klerksdorp Central', '2571']]],
  ['Potchefstroom', true, [['Potchefstroom Central', '2531']]],
  [
    'Pietermaritzburg',
    true,
    [
      ['Pietermaritzburg Central', '3201'],
      ['Scottsville', '3209'],
    ],
  ],
  ['Stellenbosch', true, [['Stellenbosch Central', '7600']]],
  [
    'Kimberley',
    false,
    [
      ['Kimberley Central', '8301'],
      ['Beaconsfield', '8315'],
    ],
  ],
  ['Upington', false, [['Upington Central', '8801']]],
  ['Mthatha', false, [['Mthatha Central', '5099']]],
  ['Knysna', false, [['Knysna Central', '6570']]],
  ['Paarl', false, [['Paarl Central', '7646']]],
  ['Mossel Bay', false, [['Mossel Bay Central', '6500']]],
  ['Ladysmith', false, [['Ladysmith Central', '3370']]],
  ['Richards Bay', false, [['Richards Bay Central', '3900']]],
  ['Newcastle', false, [['Newcastle Central', '2940']]],
  ['Musina', false, [['Musina Central', '0900']]],
  ['Springbok', false, [['Springbok Central', '8240']]],
  ['Oudtshoorn', false, [['Oudtshoorn Central', '6625']]],
  ['Makhanda', false, [['Makhanda Central', '6139']]],
];
