// What the label subsystem holds for a running app: the one object-database service, the one
// undo and redo history, the painting services, and the factory of the editor's item list,
// which lives only as long as the editor that makes it.
import type { AppLocalizations, FileStore, Logger } from "../../shell/core/index";
import type { ObjectDatabaseOpener } from "./db/ObjectDatabase";
import { ObjectStoreService } from "./db/ObjectStoreService";
import {
  createPainting,
  type PaintingPlatform,
  type PaintingServices,
} from "./paint/PaintServices";
import { TemplateItemsNotifier } from "./state/TemplateItemsNotifier";
import { UndoRedoDataNotifier } from "./state/UndoRedoDataNotifier";

export interface LabelServices {
  /** The one object-database service; the database opens on its first use. */
  readonly objectStoreService: ObjectStoreService;
  /** The one undo and redo history, at most 50 undo records, emptied when an editor opens. */
  readonly undoRedoDataNotifier: UndoRedoDataNotifier;
  readonly painting: PaintingServices;
  /**
   * A new, empty item list over the one history (`widgetsItemsProvider`): the editor makes one
   * when it opens and drops it when it closes, so every opening starts from nothing.
   */
  createWidgetsItemsProvider(): TemplateItemsNotifier;
}

export interface LabelPlatform {
  readonly openObjectDatabase: ObjectDatabaseOpener;
  readonly painting: PaintingPlatform;
}

export function createLabelServices(
  platform: LabelPlatform,
  shell: {
    readonly fileStore: FileStore;
    readonly intl: () => AppLocalizations;
    readonly log: Logger;
  },
): LabelServices {
  const undoRedoDataNotifier = new UndoRedoDataNotifier();
  return {
    objectStoreService: new ObjectStoreService(platform.openObjectDatabase),
    undoRedoDataNotifier,
    painting: createPainting(platform.painting, {
      files: shell.fileStore,
      intl: shell.intl,
      log: shell.log,
    }),
    createWidgetsItemsProvider: () => new TemplateItemsNotifier(undoRedoDataNotifier, shell.log),
  };
}
