// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { Nationality, NationalityExtension, nationalityValues } from './enums/user-nationality';
import { WELCOME_PAGES } from './screens/welcome/welcome-layout';

/**
 * Every file of public/ that the code names, whether written out ("assets/images/icons/bell.svg")
 * or built from parts (`assets/images/icons/${name}.svg`, a list mapped to paths, a table's field).
 * A part is followed to where its values are written: a constant, the items of the list it is
 * mapped from, the arguments (or JSX attributes) of every call of the function it is a parameter
 * of, or every value of the object field it reads. What cannot be followed so is named below with
 * its values, or the test fails and says where.
 */

// biome-ignore lint/suspicious/noExplicitAny: the parser's tree is walked generically.
type Node = any;

/** Parts no source text spells out, by their code. */
const COMPUTED: Record<string, () => string[]> = {
  // The welcome pages' table lives beside the screen, for the first-paint script to draw from too.
  'page.image': () => WELCOME_PAGES.map((page) => page.image),
  'first.image': () => [WELCOME_PAGES[0].image],
  'NationalityExtension.stringValue(nationality)': () =>
    nationalityValues.filter((n) => n !== Nationality.none).map((n) => NationalityExtension.stringValue(n)),
};

class Unfollowed extends Error {}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/** One parsed file: its nodes with their parents, and how to follow a part to its values. */
class SourceFile {
  readonly nodes: Node[] = [];
  private readonly parents = new Map<Node, Node>();

  constructor(
    readonly path: string,
    private readonly text: string,
  ) {
    const { program, errors } = parseSync(path, text);
    if (errors.length > 0) throw new Error(`${path}: ${errors[0]?.message}`);
    this.walk(program, null);
  }

  private walk(node: Node, parent: Node | null): void {
    this.nodes.push(node);
    if (parent) this.parents.set(node, parent);
    for (const value of Object.values(node)) {
      for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) this.walk(child, node);
    }
  }

  code(node: Node): string {
    return this.text.slice(node.start, node.end);
  }

  where(node: Node): string {
    const line = this.text.slice(0, node.start).split('\n').length;
    return `${relative('.', this.path)}:${line}: ${this.code(node)}`;
  }

  /** The texts an expression may have. */
  values(node: Node): string[] {
    const computed = COMPUTED[this.code(node)];
    if (computed) return computed();
    switch (node.type) {
      case 'Literal':
        if (typeof node.value === 'string') return [node.value];
        break;
      case 'TemplateLiteral':
        return node.quasis.reduce(
          (texts: string[], quasi: Node, i: number) => {
            const withQuasi = texts.map((text) => text + quasi.value.cooked);
            const hole = node.expressions[i];
            return hole
              ? withQuasi.flatMap((text) => this.values(hole).map((value) => text + value))
              : withQuasi;
          },
          [''],
        );
      case 'ConditionalExpression':
        return [...this.values(node.consequent), ...this.values(node.alternate)];
      case 'LogicalExpression':
        return [...this.values(node.left), ...this.values(node.right)];
      case 'JSXExpressionContainer':
        return this.values(node.expression);
      case 'MemberExpression':
        if (this.code(node) === 'import.meta.env.BASE_URL') return ['/'];
        if (!node.computed && node.property.type === 'Identifier') {
          const fields = this.nodes.filter(
            (n) => n.type === 'Property' && !n.computed && (n.key.name ?? n.key.value) === node.property.name,
          );
          if (fields.length > 0) return fields.flatMap((field) => this.values(field.value));
        }
        break;
      case 'Identifier':
        return this.identifierValues(node);
    }
    throw new Unfollowed(this.where(node));
  }

  /** A parameter of the nearest function that has one of the name, else the file's constants of the name. */
  private identifierValues(node: Node): string[] {
    for (let at = this.parents.get(node); at; at = this.parents.get(at)) {
      if (!/Function/.test(at.type)) continue;
      const index = at.params.findIndex((param: Node) => this.binds(param, node.name));
      if (index >= 0) return this.argumentValues(at, index, at.params[index], node.name);
    }
    const constants = this.nodes.filter(
      (n) =>
        n.type === 'VariableDeclarator' && n.id.type === 'Identifier' && n.id.name === node.name && n.init,
    );
    if (constants.length === 0) throw new Unfollowed(this.where(node));
    return constants.flatMap((constant) => this.values(constant.init));
  }

  private binds(param: Node, name: string): boolean {
    const target = param.type === 'AssignmentPattern' ? param.left : param;
    if (target.type === 'Identifier') return target.name === name;
    return (
      target.type === 'ObjectPattern' &&
      target.properties.some((p: Node) => p.type === 'Property' && p.key.name === name)
    );
  }

  /** What the function's parameter receives: the items mapped over, or every call's argument. */
  private argumentValues(fn: Node, index: number, param: Node, name: string): string[] {
    const field =
      (param.type === 'AssignmentPattern' ? param.left : param).type === 'ObjectPattern' ? name : null;
    const caller = this.parents.get(fn);
    if (caller?.type === 'CallExpression' && caller.callee.type === 'MemberExpression' && index === 0) {
      const list = caller.callee.object;
      const items = list.type === 'Identifier' ? this.constantInit(list) : list;
      if (items?.type === 'ArrayExpression') return items.elements.flatMap((item: Node) => this.values(item));
    }
    const holder = this.parents.get(fn);
    const fnName = fn.id?.name ?? (holder?.type === 'VariableDeclarator' ? holder.id.name : undefined);
    if (!fnName) throw new Unfollowed(this.where(fn));
    const calls = this.nodes.filter(
      (n) => n.type === 'CallExpression' && n.callee.type === 'Identifier' && n.callee.name === fnName,
    );
    const elements = this.nodes.filter(
      (n) => n.type === 'JSXOpeningElement' && n.name.type === 'JSXIdentifier' && n.name.name === fnName,
    );
    if (calls.length === 0 && elements.length === 0) throw new Unfollowed(this.where(fn));
    const fromCalls = calls.flatMap((call) => {
      const argument = call.arguments[index];
      if (!argument) throw new Unfollowed(this.where(call));
      if (!field) return this.values(argument);
      const property = argument.properties?.find((p: Node) => p.key?.name === field);
      if (!property) throw new Unfollowed(this.where(call));
      return this.values(property.value);
    });
    const fromElements = elements.flatMap((element) => {
      const attribute = element.attributes.find(
        (a: Node) => a.type === 'JSXAttribute' && a.name.name === field,
      );
      if (!attribute?.value) throw new Unfollowed(this.where(element));
      return this.values(attribute.value);
    });
    return [...fromCalls, ...fromElements];
  }

  private constantInit(identifier: Node): Node | undefined {
    return this.nodes.find(
      (n) => n.type === 'VariableDeclarator' && n.id.type === 'Identifier' && n.id.name === identifier.name,
    )?.init;
  }
}

/** The start of a path into public/assets/, or the page's icons beside it. */
const NAMES_ASSET = /^\/?(assets\/|favicon\.)/;

/** A template whose text starts as an asset path, written out or from its first part. */
function isAssetTemplate(file: SourceFile, node: Node): boolean {
  if (node.type !== 'TemplateLiteral') return false;
  const [first, ...rest] = node.quasis.map((quasi: Node) => quasi.value.cooked as string);
  if (NAMES_ASSET.test(first ?? '')) return true;
  const lead = node.expressions[0];
  if (first !== '' || !lead) return false;
  if (file.code(lead) === 'import.meta.env.BASE_URL') return NAMES_ASSET.test(rest[0] ?? '');
  try {
    return lead.type === 'Identifier' && file.values(lead).some((value) => NAMES_ASSET.test(value));
  } catch {
    return false;
  }
}

/** Each named asset path (without a leading "/") with the places that name it. */
function namedAssets(): { named: Map<string, string[]>; unfollowed: string[] } {
  const named = new Map<string, string[]>();
  const unfollowed: string[] = [];
  const add = (path: string, where: string) => {
    const key = path.replace(/^\/+/, '');
    named.set(key, [...(named.get(key) ?? []), where]);
  };
  for (const path of sourceFiles('src')) {
    const file = new SourceFile(path, readFileSync(path, 'utf8'));
    for (const node of file.nodes) {
      // A folder's name alone is checked where a template completes it.
      const isText =
        node.type === 'Literal' &&
        typeof node.value === 'string' &&
        NAMES_ASSET.test(node.value) &&
        !node.value.endsWith('/');
      const isTemplate = isAssetTemplate(file, node);
      if (!isText && !isTemplate) continue;
      try {
        for (const value of file.values(node)) add(value, file.where(node));
      } catch (error) {
        if (!(error instanceof Unfollowed)) throw error;
        unfollowed.push(error.message);
      }
    }
  }
  const page = readFileSync('index.html', 'utf8');
  for (const [, href] of page.matchAll(/<link rel="icon" href="([^"]+)"/g)) if (href) add(href, 'index.html');
  return { named, unfollowed };
}

describe('the pictures and files the code names', () => {
  const { named, unfollowed } = namedAssets();

  it('are each under public/', () => {
    expect(unfollowed, 'parts the test cannot follow to their values: name them in COMPUTED').toEqual([]);
    const missing = [...named].filter(([path]) => !existsSync(join('public', path)));
    expect(missing.map(([path, where]) => `${path} (${where.join('; ')})`)).toEqual([]);
  });

  it.each([
    ['written out', 'assets/images/icons/bell.svg'],
    ['a list mapped to paths', 'assets/images/primary_sketches/spy.svg'],
    ['a list mapped to paths, again', 'assets/images/user_mark_intro_ru.png'],
    ["a table's field in a template", 'assets/images/categories/map_markers/walking_active.svg'],
    ['a constant folder and a field', 'assets/images/categories/promoted_map_markers/hiking.svg'],
    ["a helper's argument", 'assets/images/icons/logout.svg'],
    ["a component's attribute", 'assets/images/icons/birthday.svg'],
    ['an attribute passed on to a helper', 'assets/images/icons/smartphone.svg'],
    ['a computed part', 'assets/user_names/male/tatar.json'],
    ['the page', 'favicon.ico'],
    ['a link the code adds', 'favicon.svg'],
  ])('include what is %s (%s)', (_how, path) => {
    expect([...named.keys()]).toContain(path);
  });
});
