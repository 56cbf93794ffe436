// The saved copy of the inventory and its stored texts. Light: the start path restores from it.
export {
  savedInventoryTexts, recipeText, memberText, combinationsText, storableCombinations, shortenedCombinationsText,
  storeSavedTexts, readSavedInventory, readSavedItems, readSavedRecipes, readSavedCombinations, isStoredCount,
  SAVED_KEYS, SHORT_COPY_LENGTH, MAX_STORED_CHARS,
  type SavedKey, type SavedTexts, type SavedInventory,
} from './saved'
export {
  readNamedInventories, namedInventoriesText, writeNamedInventories, loadNamedInventories, emptyNamedInventories, inventoryName, sameName,
  findNamed, namedInventory, withNamed, renamedNamed, withoutNamed, restoredNamed, inventorySize,
  NAMED_INVENTORIES_KEY, NAMED_INVENTORIES_VERSION, MAX_NAMED_INVENTORIES, MAX_INVENTORY_NAME_LENGTH,
  type NamedInventory, type NamedInventoryLists,
} from './namedInventories'
export {
  writeBackup, readBackup, applyBackup, backupFileName, BACKUP_KEYS, BACKUP_PROBLEMS, BACKUP_FORMAT, BACKUP_VERSION, MAX_BACKUP_BYTES,
  type Backup, type BackupKey, type ReadBackup,
} from './backup'
export { createSavedCopy, removeSavedInventory, SAVE_SLICE, type SavedCopy, type SavedCopyDeps } from './savedCopy'
