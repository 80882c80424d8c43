// Puts the screen doubles in place of the six hosted screens (import this before the shell).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories need require */
jest.mock('../../screens/liveRate/LiveRateScreen', () => ({ LiveRateScreen: require('./screenDoubles').screenDouble('LiveRate') }));
jest.mock('../../screens/jewellery/JewelleryScreen', () => ({ JewelleryScreen: require('./screenDoubles').screenDouble('Jewellery') }));
jest.mock('../../screens/updates/UpdatesScreen', () => ({ UpdatesScreen: require('./screenDoubles').screenDouble('Updates') }));
jest.mock('../../screens/bankDetails/BankDetailsScreen', () => ({ BankDetailsScreen: require('./screenDoubles').screenDouble('BankDetails') }));
jest.mock('../../screens/contactUs/ContactUsScreen', () => ({ ContactUsScreen: require('./screenDoubles').screenDouble('ContactUs') }));
jest.mock('../../screens/economicCalendar/EconomicCalendarScreen', () => ({
  EconomicCalendarScreen: require('./screenDoubles').screenDouble('EconomicCalendar'),
}));
