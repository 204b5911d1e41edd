/*
 * Tests the checker that reads compiled scenes and prefabs and reports what the client could not
 * run, and the kit that builds those records. Scenes are written as node trees, compiled to
 * records and handed to checkData as a package, because references may cross from one file to
 * another. One scene passes, a table of broken ones yields one message apiece, and the shipped
 * data has to yield none. The last group covers what the kit refuses itself, partly when compiling
 * and partly through types.
 */
import { describe, expect, it } from 'vitest';
import { checkCatalogue, checkData, type DataFile } from '../../data/check';
import { compile, node, prefabRef, ref, refs, script, type KitNode } from '../../data/kit';
import { compileAll } from '../../scripts/build-data';

const VM = 'OrvoExtends/MVVM/VMComponent';
/**
 * Bindings are ordinary text fields of this one script, so a wrong one does not stop the compile;
 * finding it is left to the checker.
 */
const vm = (fields: Record<string, string>) => script(VM, fields);
/**
 * A minimal prefab with the presetID that its instances repeat. The path has no extension, whereas
 * references and load lists write it with '.prefab'. The root compiles to compId 1, the number
 * that shows up in messages as (#1).
 */
const prefab = (path: string, presetID: number): DataFile => ({
  path,
  record: compile(node('Box', { presetID, isPresetRoot: true }, [node('Label', { name: 'x' })])),
});
/**
 * The load list goes into the compiled record. Scenes that embed another scene or hold a prefab
 * instance must name it there, so it is a parameter with an empty default.
 */
const scene = (root: KitNode, loadList: string[] = []): DataFile => ({
  path: 'Pages/T',
  record: compile(root, { loadList }),
});
/**
 * The Dialog root takes compId 1, so the first child is node #2 in the expected messages.
 */
const page = (...child: KitNode[]) => scene(node('Dialog', { name: 'T' }, child));
/**
 * Builds a list whose VFor names the loop item and whose render box is the cell template. Bindings
 * inside the cell may start with that item name, here for example sect.no, which means nothing
 * outside the list.
 */
const list = (item: string, ...cell: KitNode[]) =>
  node('List', { name: 'rows' }, [
    vm({ VFor: `${item} in data.rows` }),
    node('Box', { renderType: 'render', name: 'row' }, cell),
  ]);

// The accepted scene and the refused ones belong together: several faults are a small change from
// something the accepted scene does. A rule made stricter shows up in the first case or in the
// shipped data, a rule made looser in the table.
describe('the scene data checker', () => {
  it('passes a scene whose nodes, scripts, references and bindings the client can run', () => {
    // Collects the binding forms the checker has to accept: a join of quoted text and a path, a
    // comparison, a property set through VContent, and lambdas. A lambda's parameter is the last
    // part of its path, so sect.no binds no; for no = 2 the y formula gives 244 + 1 * 700 = 944.
    // The lambda in VText may hold a quoted '+', which the table below refuses in a plain join.
    const ok = page(
      node('Label', { id: 'a', name: 'a' }, [
        vm({ VText: "'ID:'+data.id", VDisplay: 'data.id==-1', VContent: 'v-color=data.c' }),
      ]),
      node('Button', { name: 'b' }, [
        vm({ VBind: 'clickCancel' }),
        script('OrvoExtends/ExtendComponent/ActionButton', { actionType: 'confirm', node: ref('a') }),
      ]),
      list(
        'sect',
        node('Label', { name: 'y' }, [
          vm({ VContent: 'v-y=sect.no=>no==1?0:(244+(no-1)*700)', VText: "sect.onceScore=>'+'+onceScore" }),
        ]),
      ),
      node('Sprite', { name: 'p' }, [
        script('views/GameScene/Componets/PrefabManager', { role: prefabRef('prefab/A.prefab') }),
      ]),
      node('Home', { runtime: 'ui.Pages.Main.Scenes.HomeUI' }),
      node('Box', { presetID: 7, isPresetRoot: true }),
    );
    // Set on the compiled record because page takes no load list. The instance with presetID 7
    // needs the prefab entry and the embedded HomeUI the scene entry; without either one the
    // checker would report a fault.
    ok.record.loadList = ['prefab/A.prefab', 'Pages/Main/Scenes/Home.scene'];
    // The prefab file has to be in the same call: the role reference is looked up by its path and
    // the instance by its presetID.
    expect(checkData([prefab('prefab/A', 7), ok])).toEqual([]);
  });

  // One fault per scene; each is refused with the node, the property and why.
  const cases: Array<[string, DataFile[], string]> = [
    [
      'an unknown node kind',
      [page(node('Lable', { name: 'n' }))],
      'Pages/T: node "n" (#2) type: "Lable" is no node kind',
    ],
    [
      'a script the registry lacks',
      [page(node('Box', { name: 'n' }, [script('OrvoExtends/ExtendComponent/Nope')]))],
      'node "n" (#2) script runtime: "OrvoExtends/ExtendComponent/Nope" is no registered script',
    ],
    [
      'an embedded class of no catalogue scene',
      [page(node('Gone', { name: 'n', runtime: 'ui.Pages.GoneUI' }))],
      'node "n" (#2) runtime: "ui.Pages.GoneUI" is the class of no scene of the catalogue',
    ],
    [
      'an embedded scene under another file name',
      [
        scene(node('Dialog', {}, [node('Home2', { name: 'n', runtime: 'ui.Pages.Main.Scenes.HomeUI' })]), [
          'Pages/Main/Scenes/Home.scene',
        ]),
      ],
      'must have the type "Home", not "Home2"',
    ],
    [
      'an embedded scene missing from the loadList',
      [page(node('Home', { name: 'n', runtime: 'ui.Pages.Main.Scenes.HomeUI' }))],
      'node "n" (#2) runtime: the embedded scene "Pages/Main/Scenes/Home.scene" is not in the loadList',
    ],
    [
      'a repeated compId',
      [
        {
          path: 'Pages/T',
          record: {
            type: 'Dialog',
            compId: 1,
            child: [
              { type: 'Box', compId: 2 },
              { type: 'Box', compId: 2, props: { name: 'again' } },
            ],
          },
        },
      ],
      'node "again" (#2) compId: 2 is also the compId of another node',
    ],
    [
      'a reference to no node',
      [
        {
          path: 'Pages/T',
          record: {
            type: 'Dialog',
            compId: 1,
            child: [
              {
                type: 'Box',
                compId: 2,
                props: { name: 'n' },
                child: [
                  {
                    type: 'Script',
                    compId: 3,
                    props: {
                      runtime: 'OrvoExtends/ExtendComponent/Feedback/TabButton',
                      buttuns: '@arr:@node:2,,@node:9',
                    },
                  },
                ],
              },
            ],
          },
        },
      ],
      'node "n" (#2) script OrvoExtends/ExtendComponent/Feedback/TabButton buttuns: "@node:9" names no node of the file',
    ],
    [
      'a prefab reference to no prefab',
      [
        page(
          node('Box', { name: 'n' }, [
            script('views/GameScene/Componets/PrefabManager', { role: prefabRef('prefab/Nope.prefab') }),
          ]),
        ),
      ],
      'role: "prefab/Nope.prefab" is no prefab of the package',
    ],
    [
      'two prefabs with one presetID',
      [prefab('prefab/A', 3), prefab('prefab/B', 3)],
      'prefab/B: node Box (#1) presetID: 3 is already the presetID of prefab/A',
    ],
    [
      'a prefab instance missing from the loadList',
      [prefab('prefab/A', 3), page(node('Box', { name: 'n', presetID: 3, isPresetRoot: true }))],
      'node "n" (#2) presetID: the instance\'s prefab "prefab/A.prefab" is not in the loadList',
    ],
    [
      'a join whose quoted part holds "+"',
      [page(node('Label', { name: 'n' }, [vm({ VText: "'+'+item.onceScore" })]))],
      `node "n" (#2) VMComponent VText: "'+'+item.onceScore" is a join whose quoted text holds "+"`,
    ],
    [
      'a comparison reading a name it does not bind',
      [page(node('Label', { name: 'n' }, [vm({ VDisplay: 'user.total>0&&isShowTotal' })]))],
      'VMComponent VDisplay: "user.total>0&&isShowTotal" reads "isShowTotal", which the comparison does not bind',
    ],
    [
      'a lambda body reading a name it does not bind',
      [page(node('Label', { name: 'n' }, [vm({ VText: 'data.score=>score+bonus' })]))],
      'VText: "data.score=>score+bonus" reads "bonus", which the lambda body does not bind',
    ],
    [
      'a list-cell binding whose rewrite leaves a name unbound',
      [page(list('sect', node('Label', { name: 'n' }, [vm({ VDisplay: 'data.max=>max>sect.num' })])))],
      'reads "sect0", which the lambda body does not bind',
    ],
    [
      'a comparison that does not parse',
      [page(node('Label', { name: 'n' }, [vm({ VDisplay: 'data.id=1' })]))],
      'VMComponent VDisplay: "data.id=1" cannot be read',
    ],
    [
      'a binding that starts with no path',
      [page(node('Image', { name: 'n' }, [vm({ VImage: "'a/'+item.$index+'.png'" })]))],
      "VImage: \"'a/'+item.$index+'.png'\" does not start with a data path",
    ],
    [
      'a VContent property the kind lacks',
      [page(node('Box', { name: 'n' }, [vm({ VContent: 'v-colour=data.c' })]))],
      'VMComponent VContent: "Box" has no property "colour"',
    ],
    [
      'a list descriptor without a path',
      [page(node('List', { name: 'n' }, [vm({ VFor: 'item of data.rows' })]))],
      'VFor: "item of data.rows" names no list path',
    ],
    [
      'an event without a method name',
      [page(node('Button', { name: 'n' }, [vm({ VBind: ':click=go(1)' })]))],
      'VBind: "v-on:click=go(1)" is no event and method name',
    ],
    [
      'a compare function that does not parse',
      [
        page(
          node('TextInput', { name: 'n' }, [
            script('OrvoExtends/ExtendComponent/Forms/DataValidation', { compareFn: 'v=>v=1' }),
          ]),
        ),
      ],
      'script OrvoExtends/ExtendComponent/Forms/DataValidation compareFn: "v=>v=1" cannot be read',
    ],
    [
      'an after-login condition that does not parse',
      [
        page(
          node('Button', { name: 'n' }, [
            script('OrvoExtends/ExtendComponent/Plugins/AuthFilter', { jumpExpres: 'r=>r.level>' }),
          ]),
        ),
      ],
      'jumpExpres: "r=>r.level>" cannot be read',
    ],
    [
      'a completion function that does not parse',
      [
        page(
          node('Button', { name: 'n' }, [
            script('OrvoExtends/ExtendComponent/HttpRequestScript', { completeMethod: 'res=>' }),
          ]),
        ),
      ],
      'completeMethod: "res=>" cannot be read',
    ],
    [
      'a role filter that does not parse',
      [
        page(
          node('Button', { name: 'n' }, [
            script('OrvoExtends/ExtendComponent/SystemScript', { actionType: 'auth-filter', value: '==' }),
          ]),
        ),
      ],
      'script OrvoExtends/ExtendComponent/SystemScript value: "==" cannot be read',
    ],
    [
      'an animation record with a text value',
      [
        page(
          node('Box', { name: 'n' }, [
            script('OrvoExtends/ExtendComponent/UIAnimation', { animationType: 'anim-custom', customProp: "{y:'up'}" }),
          ]),
        ),
      ],
      'customProp: "{y:\'up\'}" cannot be read ("y" is not a number)',
    ],
  ];

  // Two scenes in the table are raw records, since the kit numbers nodes itself and refuses
  // unknown ids, so it could not produce a repeated compId or a dangling reference. Some messages
  // quote a rewritten binding: ':click=go(1)' is reported in its long form with v-on, and sect.num
  // inside a lambda is reported as sect0, because the list rewrite is applied before the names are
  // checked.
  it.each(cases)('refuses %s', (_, files, message) => {
    // The files of a row are checked as one package, which the row with two prefabs sharing
    // presetID 3 depends on: its fault is charged to the second file.
    const faults = checkData(files);
    // Exactly one fault also shows that the rest of the scene is accepted and that one mistake
    // does not cause follow-up messages. A new row therefore has to be valid apart from its one
    // fault; the misnamed embedded scene, for instance, still lists its load entry.
    expect(faults).toHaveLength(1);
    // Rows may give just the telling part of a message, so the path and node in front are compared
    // only where a row spells them out.
    expect(faults[0]).toContain(message);
  });

  it('passes every shipped scene and prefab with no exception list: the 71 scenes of the catalogue and 14 prefabs', async () => {
    const files = await compileAll();
    // Prefabs are told from scenes by their path alone.
    expect(files.filter((f) => f.path.startsWith('prefab/'))).toHaveLength(14);
    // The two checks complement each other: the first compares the set of files and their root
    // kinds with the catalogue, the second looks inside the records. Spreading both into one array
    // makes a failure print all messages at once.
    expect([...checkCatalogue(files), ...checkData(files)]).toEqual([]);
  });

  it('holds the package to the catalogue: a missing scene, a root of the wrong kind, a stray file', async () => {
    // Starts from the real package and plants three faults in it, so the other files show that
    // they add no message. Leaving out the popup is the first.
    const files = (await compileAll()).filter((f) => f.path !== 'TipPage/Popup');
    const confirm = files.find((f) => f.path === 'TipPage/Confirm')!;
    // The copy differs from the compiled record in its root type alone; the children stay as they
    // were.
    confirm.record = { ...confirm.record, type: 'Scene' };
    // A bare scene that compiles well; its path is the one thing wrong with it.
    files.push({ path: 'Pages/Stray', record: compile(node('Scene')) });
    // The order is fixed too: faults of catalogue scenes come first and the stray file last.
    expect(checkCatalogue(files)).toEqual([
      'TipPage/Confirm: the root is a "Scene", where its class is built on "Dialog"',
      "TipPage/Popup: the catalogue's scene has no file",
      'Pages/Stray: neither a scene of the catalogue nor a prefab',
    ]);
  });
});

describe('the kit', () => {
  it('refuses one node object placed twice, which would repeat its compIds', () => {
    // One object held in a variable and used under two parents. Cells of the same shape have to be
    // built by separate node calls, as the list helper above does on each call.
    const row = node('Box', { name: 'row', renderType: 'render' });
    expect(() => compile(node('Dialog', {}, [node('List', {}, [row]), node('List', {}, [row])]))).toThrow(
      'node row is placed twice',
    );
    // An id that nothing refers to is no error.
    expect(() => compile(node('Dialog', {}, [node('Box', { id: 'a' })]), {})).not.toThrow();
    // Here the reverse holds: a reference needs a node with that id in the same tree, and the kit
    // throws on compiling, before the checker would see the record.
    expect(() =>
      compile(node('Dialog', {}, [script('OrvoExtends/ExtendComponent/Feedback/TabButton', { buttuns: refs('a') })])),
    ).toThrow('unknown node id "a"');
  });

  // The expect-error lines are read by the type checker: should one of the calls below them become
  // valid, the unused directive is itself an error. At run time these calls just build nodes.
  it("types a known kind's properties and a registered script's fields, and leaves other kinds and keys open", () => {
    // @ts-expect-error a Label has no "colour"
    node('Label', { colour: '#fff' });
    // @ts-expect-error the action button's field is "resource"
    script('OrvoExtends/ExtendComponent/ActionButton', { resouce: 'Pages/A' });
    // Home is not one of the kit's known kinds but the type of an embedded scene, so its
    // properties are left unchecked.
    const embedded = node('Home', { runtime: 'ui.Pages.Main.Scenes.HomeUI', x: 0 });
    // The same goes for a script key that is not registered, which lets tests use scripts of their
    // own.
    const own = script('Tests/Recorder', { anything: 1 });
    expect([embedded.type, own.props.anything]).toEqual(['Home', 1]);
  });

  it('takes only the listed texts for a field typed as a set of texts', () => {
    const R = 'OrvoExtends/ExtendComponent/HttpRequestScript';
    // The first script uses listed texts and the last clears a field with null; those between
    // carry one unlisted text apiece. The calls are collected so that their run-time output can be
    // compared: the wrong texts come through unchanged. In that result null marks a script with
    // neither an actionType nor a validType, or one whose actionType was cleared.
    const fields = [
      script(R, { actionType: 'list', triggerType: 'scriptAuto', methodType: 'postGet' }),
      // @ts-expect-error "lsit" is no request kind
      script(R, { actionType: 'lsit' }),
      // @ts-expect-error "scripts" is no trigger
      script(R, { triggerType: 'scripts' }),
      // @ts-expect-error methods are named in camel case
      script(R, { methodType: 'postget' }),
      // @ts-expect-error the action is "cache_checkbox"
      script('OrvoExtends/ExtendComponent/ActionButton', { actionType: 'cacheCheckbox' }),
      // @ts-expect-error the rule is "formatNumber"
      script('OrvoExtends/ExtendComponent/Forms/DataValidation', { validType: 'number' }),
      // @ts-expect-error the picker has no "datetime"
      script('OrvoExtends/ExtendComponent/Forms/FormPicker', { controlType: 'datetime' }),
      // @ts-expect-error the dots go "left", "center", "right" or "hide"
      script('OrvoExtends/ExtendComponent/Components/Carousel', { dotPostion: 'top' }),
      // @ts-expect-error the scene manager closes with "closeAllDialog"
      script('OrvoExtends/ExtendComponent/SceneManagerScript', { actionType: 'closeAll' }),
      // A field may still be left out or cleared.
      script('OrvoExtends/ExtendComponent/ActionButton', { actionType: null, resource: 'Pages/A' }),
    ];
    // At run time the kit writes whatever it was given: the data check and the scripts judge the texts.
    expect(fields.map((f) => f.props.actionType ?? f.props.validType ?? null)).toEqual([
      'list',
      'lsit',
      null,
      null,
      'cacheCheckbox',
      'number',
      null,
      null,
      'closeAll',
      null,
    ]);
  });
});
