package uz.vantor.browser.platform.web;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;

/**
 * The table the app's isAllowedDomain and navigationDecision are tested on too
 * (src/utils/canonical_table.test.ts): Chromium's serialisations of the allow-list differential's
 * texts and of the decision's own, each with its answer ("allow"; "refuse", cancelled and logged;
 * "quiet", cancelled without a line), and the portal domain they were written for.
 */
final class CanonicalTable {
    static final class Row {
        final String answer;
        final String url;

        Row(String answer, String url) {
            this.answer = answer;
            this.url = url;
        }
    }

    final String domain;
    final List<Row> rows = new ArrayList<>();

    private CanonicalTable(String domain) {
        this.domain = domain;
    }

    static CanonicalTable read() throws IOException {
        Path file = Paths.get(System.getProperty("vantor.root", "."), "test", "fixtures", "canonical_addresses.tsv");
        CanonicalTable table = null;
        for (String line : Files.readAllLines(file, StandardCharsets.UTF_8)) {
            if (line.isEmpty() || line.startsWith("#")) {
                continue;
            }
            int tab = line.indexOf('\t');
            if (table == null) {
                table = new CanonicalTable(line.substring(tab + 1));
            } else {
                table.rows.add(new Row(line.substring(0, tab), line.substring(tab + 1)));
            }
        }
        return table;
    }
}
