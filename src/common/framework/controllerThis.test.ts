/*
 * Runs the `controller-this` lint rule over one-line classes and checks what it reports. Field
 * initialisers and constructors run on the plain instance, before `reactive()` wraps it, so a
 * `this` kept there would change state without the page noticing. Valid snippets must give no
 * report, and invalid ones must give exactly the listed message ids.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import rule from '../../../eslint/controllerThis.js';

// `RuleTester` registers its cases through these two hooks, so they must be set before
// `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

/**
 * `capture` stands for a `this` that is kept during construction, `timer` for a timer started
 * there.
 */
const capture = { messageId: 'capture' };
const timer = { messageId: 'timer' };

// The pairs mark the border: `this.rows.length` is read and done with, while `this.run.bind(this)`
// keeps the plain instance. The last invalid case expects two reports, in source order.
tester.run('controller-this', rule, {
  valid: [
    // Made from the reactive controller, in onInit.
    'class C { search = undefined; onInit() { this.search = new Search((t) => this.load(t)); } load() {} }',
    // A field read or a method called on the spot keeps nothing.
    'class C { rows = []; total = this.rows.length; size = this.pick(); pick() { return 1; } }',
    'class C { list = new PagedList({ size: 20 }); keys = new Set(this.list.rows); }',
    // A callback that does not use the controller.
    'class C { search = new Search((t) => console.log(t)); }',
    // `this` of an object or function of its own.
    'class C { sheet = { close() { return this; } }; make = function () { return this; }; }',
    // The constructor sets fields.
    'class C { constructor(a) { this.a = a; this.b = new Date(this.a); this.fill(); } fill() {} }',
    // A timer started later.
    'class C { tick = () => undefined; onInit() { setInterval(() => this.tick(), 1000); } }',
    'class C { start = () => setTimeout(() => undefined, 10); }',
    'class C { static make = () => new C(); }',
  ],
  invalid: [
    { code: 'class C { search = new Search((t) => { this.keyword = t; }); }', errors: [capture] },
    { code: 'class C { search = new Search((t) => this.loadSearch(t)); }', errors: [capture] },
    { code: 'class C { onScroll = () => { this.top = 1; }; }', errors: [capture] },
    { code: 'class C { handler = this.run.bind(this); run() {} }', errors: [capture] },
    { code: 'class C { owner = new Owner(this); }', errors: [capture] },
    { code: 'class C { self = this; }', errors: [capture] },
    { code: 'class C { timer = setInterval(() => undefined, 1000); }', errors: [timer] },
    { code: 'class C { frame = window.requestAnimationFrame(() => undefined); }', errors: [timer] },
    { code: 'class C { constructor() { this.cb = () => this.done(); } done() {} }', errors: [capture] },
    { code: 'class C { constructor() { register(this); setTimeout(() => undefined, 5); } }', errors: [capture, timer] },
  ],
});
