// The saved copy of the inventory and its stored texts. Light: the start path restores from it.
export {
  savedInventoryTexts, recipeText, memberText, combinationsText, storableCombinations, shortenedCombinationsText,
  storeSavedTexts, readSavedInventory, readSavedItems, readSavedRecipes, readSavedCombinations, isStoredCount,
  SAVED_KEYS, SHORT_COPY_LENGTH, MAX_STORED_CHARS,
  type SavedKey, type SavedTexts, type SavedInventory,
} from './saved'
export { createSavedCopy, removeSavedInventory, SAVE_SLICE, type SavedCopy, type SavedCopyDeps } from './savedCopy'
