import java.io.BufferedOutputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.UncheckedIOException;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.Enumeration;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.zip.Deflater;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;
import org.objectweb.asm.Type;

/**
 * Writes the framework as the plain JUnit tests see it, as the Android Gradle plugin's mockable
 * android.jar does: the same classes and members, every method throwing "Method ... not mocked.",
 * static initialisers empty (constants are inlined anyway), and every constructor only calling
 * its superclass's (with zeros and nulls) and returning, as the plugin keeps android.jar's
 * super() call. That last matters beyond the plain tests: at a level older than this jar,
 * Robolectric loads a class the old framework lacks (one its shadows name) from here and
 * instruments it, which needs a constructor that initialises its object before anything else.
 *
 * Why: JUnit loads every test class, Robolectric's too, with the application class loader, which
 * must resolve the framework's types; Robolectric then runs its tests on the instrumented
 * framework in a class loader of its own. A plain test that calls into Android must fail here as
 * it does under Gradle, not pass on the real code of android-all.
 *
 * Usage: java -cp asm.jar MockableAndroid.java <android api jar> <out.jar>
 */
public final class MockableAndroid {
  public static void main(String[] args) throws IOException {
    int classes = 0;
    Map<String, ClassShape> shapes = new HashMap<>();
    try (ZipFile in = new ZipFile(args[0])) {
      for (Enumeration<? extends ZipEntry> entries = in.entries(); entries.hasMoreElements(); ) {
        ZipEntry entry = entries.nextElement();
        if (!entry.isDirectory() && entry.getName().endsWith(".class")) {
          try (InputStream stream = in.getInputStream(entry)) {
            ClassShape shape = ClassShape.of(stream.readAllBytes());
            shapes.put(shape.name, shape);
          }
        }
      }
    }
    try (ZipFile in = new ZipFile(args[0]);
        ZipOutputStream out = new ZipOutputStream(new BufferedOutputStream(new FileOutputStream(args[1]), 1 << 16))) {
      out.setLevel(Deflater.BEST_SPEED);
      for (Enumeration<? extends ZipEntry> entries = in.entries(); entries.hasMoreElements(); ) {
        ZipEntry entry = entries.nextElement();
        if (entry.isDirectory() || !entry.getName().endsWith(".class")) {
          continue;
        }
        byte[] bytes;
        try (InputStream stream = in.getInputStream(entry)) {
          bytes = stream.readAllBytes();
        }
        out.putNextEntry(new ZipEntry(entry.getName()));
        out.write(mocked(bytes, shapes));
        out.closeEntry();
        classes++;
      }
    }
    System.out.println("android-all: " + classes + " classes mocked");
  }

  private static byte[] mocked(byte[] bytes, Map<String, ClassShape> shapes) {
    ClassReader reader = new ClassReader(bytes);
    ClassWriter writer = new ClassWriter(ClassWriter.COMPUTE_MAXS);
    String owner = reader.getClassName().replace('/', '.');
    String superName = reader.getSuperName();
    String packageName = packageOf(reader.getClassName());
    reader.accept(new ClassVisitor(Opcodes.ASM9, writer) {
      @Override
      public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
        String parent;
        if ((access & Opcodes.ACC_ABSTRACT) != 0) {
          return super.visitMethod(access, name, descriptor, signature, exceptions);
        }
        MethodVisitor method = super.visitMethod(access & ~Opcodes.ACC_NATIVE, name, descriptor, signature, exceptions);
        method.visitCode();
        if (name.equals("<clinit>")) {
          method.visitInsn(Opcodes.RETURN);
        } else if (name.equals("<init>") && (parent = ClassShape.find(superName, shapes).constructorFor(packageName)) != null) {
          method.visitVarInsn(Opcodes.ALOAD, 0);
          for (Type argument : Type.getArgumentTypes(parent)) {
            pushZero(method, argument);
          }
          method.visitMethodInsn(Opcodes.INVOKESPECIAL, superName, "<init>", parent, false);
          method.visitInsn(Opcodes.RETURN);
        } else {
          method.visitTypeInsn(Opcodes.NEW, "java/lang/RuntimeException");
          method.visitInsn(Opcodes.DUP);
          method.visitLdcInsn("Method " + name + " in " + owner + " not mocked.");
          method.visitMethodInsn(Opcodes.INVOKESPECIAL, "java/lang/RuntimeException", "<init>", "(Ljava/lang/String;)V", false);
          method.visitInsn(Opcodes.ATHROW);
        }
        method.visitMaxs(0, 0);
        method.visitEnd();
        // The original body is not read (SKIP_CODE): nothing else reaches the writer.
        return null;
      }
    }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
    return writer.toByteArray();
  }

  private static String packageOf(String internalName) {
    int slash = internalName.lastIndexOf('/');
    return slash < 0 ? "" : internalName.substring(0, slash);
  }

  private static void pushZero(MethodVisitor method, Type type) {
    switch (type.getSort()) {
      case Type.LONG -> method.visitInsn(Opcodes.LCONST_0);
      case Type.FLOAT -> method.visitInsn(Opcodes.FCONST_0);
      case Type.DOUBLE -> method.visitInsn(Opcodes.DCONST_0);
      case Type.OBJECT, Type.ARRAY -> method.visitInsn(Opcodes.ACONST_NULL);
      default -> method.visitInsn(Opcodes.ICONST_0);
    }
  }

  /** A class's superclass and the constructors a subclass may call, from the jar or the JDK. */
  private record ClassShape(String name, String packageName, List<String> shared, List<String> packagePrivate, List<String> nestOnly) {
    static ClassShape of(byte[] bytes) {
      ClassReader reader = new ClassReader(bytes);
      List<String> shared = new ArrayList<>();
      List<String> packagePrivate = new ArrayList<>();
      List<String> nestOnly = new ArrayList<>();
      reader.accept(new ClassVisitor(Opcodes.ASM9) {
        @Override
        public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
          if (name.equals("<init>")) {
            if ((access & (Opcodes.ACC_PUBLIC | Opcodes.ACC_PROTECTED)) != 0) {
              shared.add(descriptor);
            } else {
              ((access & Opcodes.ACC_PRIVATE) != 0 ? nestOnly : packagePrivate).add(descriptor);
            }
          }
          return null;
        }
      }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
      String name = reader.getClassName();
      return new ClassShape(name, packageOf(name), shared, packagePrivate, nestOnly);
    }

    static ClassShape find(String name, Map<String, ClassShape> shapes) {
      ClassShape shape = shapes.get(name);
      if (shape != null) {
        return shape;
      }
      // A superclass outside the framework (Object, Thread, an exception): the JDK's own class.
      try (InputStream stream = ClassLoader.getSystemResourceAsStream(name + ".class")) {
        if (stream == null) {
          throw new IllegalStateException("no superclass " + name);
        }
        shape = of(stream.readAllBytes());
      } catch (IOException e) {
        throw new UncheckedIOException(e);
      }
      shapes.put(name, shape);
      return shape;
    }

    /**
     * The shortest constructor the subclass may call, or null: a shared one, else (in the package) a
     * package-private one, else a private one, which only a nested subclass calls (a nestmate).
     */
    String constructorFor(String subclassPackage) {
      boolean samePackage = subclassPackage.equals(packageName);
      for (List<String> callable : samePackage ? List.of(shared, packagePrivate, nestOnly) : List.of(shared)) {
        if (!callable.isEmpty()) {
          return callable.stream()
              .min(Comparator.comparingInt((String descriptor) -> Type.getArgumentTypes(descriptor).length))
              .orElseThrow();
        }
      }
      // Only where the API filter took the superclass's constructors out with the hidden APIs
      // (android.util.Singleton's): such a constructor throws, as the others once did.
      return null;
    }
  }
}
