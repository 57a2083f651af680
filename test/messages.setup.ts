// The app fetches each message table when its language is chosen; the tests switch languages
// directly, so both tables are in before any test runs.
import { prefetchMessages } from '../src/ui/common/messages/translate';

await prefetchMessages();
