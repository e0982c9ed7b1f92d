// Unit tests read the app's Italian texts, as an Italian phone shows them.
import { activateLanguage } from "../../src/config/language";

await activateLanguage("it");
