import { readInt, readList, readObject, readText } from '../../../utils/records';

export interface HelpArticle {
  id: number;
  title: string;
  /** HTML; only the detail reply carries it. */
  content: string;
}

export interface HelpType {
  id: number;
  type_name: string;
}

export function readHelpArticle(v: unknown): HelpArticle {
  const o = readObject(v);
  return { id: readInt(o.id), title: readText(o.title), content: readText(o.content) };
}

export function readHelpType(v: unknown): HelpType {
  const o = readObject(v);
  return { id: readInt(o.id), type_name: readText(o.type_name) };
}

/** `data` of a list reply: the entries and the tabs. */
export function readHelpList(data: unknown): { list: HelpArticle[]; types: HelpType[] } {
  const o = readObject(data);
  return { list: readList(o.list, readHelpArticle), types: readList(o.type_list, readHelpType) };
}
