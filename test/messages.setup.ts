// The app fetches the English message table when English is chosen (Thai is built in); the tests
// switch languages directly, so both tables are in before any test runs.
import { prefetchMessages } from '../src/ui/common/messages/translate';

await prefetchMessages();
