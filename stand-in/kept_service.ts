import type { FastifyInstance } from 'fastify';
import type { KeptSheets } from './catalogue';
import type { DataFolder } from './data_folder';
import type { KeptMembers } from './member_store';
import { splitUrl } from './request_log';
import type { Service } from './service';

// What the service keeps across a restart: the members (accounts, tokens, records, downloads and the
// daily quota), the sheets they made or changed, and the files they uploaded. The state is read back at
// start and written after every request that changed it, before the reply goes out.

interface KeptState {
  readonly version: number;
  readonly members: KeptMembers;
  readonly sheets: KeptSheets;
  /** The uploads in the order they came: their names in the service and the names they were sent with. */
  readonly uploads: { name: string; fileName: string }[];
}

const version = 1;

function snapshot({ members, catalogue, uploads }: Service): KeptState {
  return {
    version,
    members: members.snapshot(),
    sheets: catalogue.memberSheets(),
    uploads: [...uploads].map(([name, upload]) => ({ name, fileName: upload.fileName })),
  };
}

function restore(service: Service, folder: DataFolder, text: string): void {
  let state: KeptState;
  try {
    state = JSON.parse(text) as KeptState;
  } catch (error) {
    throw new Error(`the stand-in's kept state in ${folder.dir} cannot be read; delete it to start fresh`, {
      cause: error,
    });
  }
  if (state.version !== version) {
    throw new Error(
      `the stand-in's kept state in ${folder.dir} has version ${state.version}, not ${version}; delete it to start fresh`,
    );
  }
  service.members.restore(state.members);
  service.catalogue.restoreMemberSheets(state.sheets);
  service.uploads.clear();
  state.uploads.forEach(({ name, fileName }, index) =>
    service.uploads.set(name, { bytes: folder.readUpload(index), fileName }),
  );
}

/** Reads the kept state into the service and keeps it in the folder from now on. */
export function keepInFolder(app: FastifyInstance, service: Service, folder: DataFolder): void {
  const kept = folder.readState();
  if (kept !== undefined) restore(service, folder, kept);
  let written = kept ?? '';
  let uploadsWritten = service.uploads.size;

  const save = () => {
    const uploads = [...service.uploads.values()];
    for (; uploadsWritten < uploads.length; uploadsWritten++)
      folder.writeUpload(uploadsWritten, uploads[uploadsWritten].bytes);
    const text = JSON.stringify(snapshot(service));
    if (text === written) return;
    folder.writeState(text);
    written = text;
  };

  app.addHook('onSend', async (request, _reply, payload) => {
    const { path } = splitUrl(request.url);
    if (!path.startsWith('/v1/') && !path.startsWith('/__stand-in/')) return payload;
    try {
      save();
    } catch (error) {
      console.error(`The stand-in could not keep its state in ${folder.dir}:`, error);
    }
    return payload;
  });
}
