// Prints the plain closing line ("N passed, N failed") that CI reads.
export default class CountReporter {
  onTestRunEnd(testModules) {
    let passed = 0,
      failed = 0,
      skipped = 0;
    const walk = (children) => {
      for (const t of children.allTests()) {
        const s = t.result().state;
        // States other than passed and failed, such as a test still pending, count as skipped.
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
    };
    for (const m of testModules) {
      walk(m.children);
      // A module that breaks while loading has no tests to count, so it adds one failure itself.
      if (m.state() === 'failed' && m.children.size === 0) failed++;
    }
    console.log(`\nunit: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
  }
}
